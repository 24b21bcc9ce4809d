// Text read from a file goes into messages that reach a terminal or a screen; control characters
// (terminal escapes, carriage returns, text-direction overrides) in it are dropped.

// C0 and C1 controls, DEL, and the bidirectional overrides and isolates.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

export function printable(text: string): string {
  return text.replace(CONTROL, '');
}
