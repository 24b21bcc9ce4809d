// What a failed save tells: the log line names the store in use, the user's line names the cause.

/** The code of a save dropped because a reset runs elsewhere; its message says so whole. */
export const RESET_UNDER_WAY_CODE = 'reset-under-way';

/** The store a save went to, as the log and the user read it. */
export function storeLabel(kind: string): string {
  switch (kind) {
    case 'firestore':
      return 'Firestore';
    case 'local':
      return "this device's database";
    case 'memory':
      return 'the memory store';
    default:
      return `the ${kind} store`;
  }
}

export function saveErrorPrefix(kind: string): string {
  return `Error saving data to ${storeLabel(kind)}: `;
}

function field(e: unknown, name: 'name' | 'message' | 'code'): string {
  const value = typeof e === 'object' && e !== null ? (e as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
}

/** An error's text; one without a message (a browser's storage errors often have none) by its name. */
export function errorText(e: unknown): string {
  if (!(e instanceof Error) && (typeof e !== 'object' || e === null)) return String(e);
  return field(e, 'message').trim() || field(e, 'name') || field(e, 'code') || 'an unknown error';
}

/** The log's text of an error: its name and message, or its name alone when it has no message. */
export function logText(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const message = e.message.trim();
  return message ? `${e.name}: ${message}` : e.name;
}

/** The browser's storage, or the store's quota, has no room for the write. */
export function isStorageFull(e: unknown): boolean {
  const name = field(e, 'name');
  const code = field(e, 'code');
  return name === 'QuotaExceededError' || code === 'resource-exhausted' || (e instanceof Error && /quota/i.test(e.message));
}

/** The line the user sees; `what` is "this decision" or "this hand". */
export function saveFailureText(e: unknown, what: string, kind: string): string {
  if (isStorageFull(e)) {
    return kind === 'firestore' ? `The store's quota is used up: ${what} was not saved` : `This device's storage is full: ${what} was not saved`;
  }
  if (field(e, 'code') === RESET_UNDER_WAY_CODE) return errorText(e);
  return `Could not save ${what}: ${errorText(e)}`;
}
