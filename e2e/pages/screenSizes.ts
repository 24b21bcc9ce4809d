// The screens every layout check runs on: three phones and a desktop (a phone-wide column).
export const screenSizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
] as const;
