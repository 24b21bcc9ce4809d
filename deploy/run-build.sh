#!/bin/sh
# (A copy lives in /work/db-build/ on the build machine.) Runs the library build until the deadline, starting it again when it dies (the machine's memory
# is shared: the kernel may kill it); every finished flop is kept, so a restart loses only the
# solves in flight. Usage: run-build.sh REPO HH:MM WORKERS
cd "$1" || exit 1
end=$(date -u -d "$2" +%s); [ "$end" -le "$(date -u +%s)" ] && end=$((end + 86400))
while [ "$(date -u +%s)" -lt "$((end - 120))" ]; do
  npx tsx src/builder/build-db.ts --state /work/db-build/state --workers "$3" --storage 16 --deadline "$2"
  echo "$(date -u +%FT%TZ) build exited with $?"
  sleep 30
done
