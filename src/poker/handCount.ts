// The `count` of a main document: how many hands it numbers. Loops over hand numbers are bounded by
// what a database can sensibly hold, never by a number read from a file alone.

/** More hands than any matchup is built with; a larger count is a damaged file. */
export const MAX_HAND_COUNT = 100_000;

export class HandCountError extends Error {
  readonly mainId: string;
  constructor(mainId: string, value: unknown) {
    const shown = typeof value === 'number' ? String(value) : JSON.stringify(value ?? null);
    super(`The main document ${mainId} has count ${shown}; it must be a whole number from 1 to ${MAX_HAND_COUNT}`);
    this.name = 'HandCountError';
    this.mainId = mainId;
  }
}

/** The main document's hand count, or a HandCountError naming the document. */
export function handCountOf(mainId: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_HAND_COUNT) {
    throw new HandCountError(mainId, value);
  }
  return value;
}
