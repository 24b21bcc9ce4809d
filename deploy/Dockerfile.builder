# The builder's image for deploy/build-db-job.yaml: the repository with its dependencies. Built
# from the repository root: docker build -f deploy/Dockerfile.builder -t feltrune-builder:latest .
FROM node:20-bookworm-slim
WORKDIR /app
COPY package.json package-lock.json ./
RUN npm ci --ignore-scripts
COPY . .
