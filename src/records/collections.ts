// Where each kind of stored user record lives: users/<user>, and under it the collections below.

/** A stored document's fields as read, before a record module checks them. */
export type RawFields = Readonly<Record<string, unknown>>;

export const USERS = 'users';
export const SITUATIONS = 'situations';
export const HANDS = 'hands';
/** Under each hand: one record per graded decision, by whether it was right. */
export const CORRECT = 'correct';
export const ERRORS = 'errors';
export const CLASSES = 'classes';
export const REVIEW = 'review';

/**
 * The collections directly under a user, in the order a reset deletes them (each hand's own records
 * go before the hands). A new kind of record under the user is added here, so the reset finds it.
 */
export const userCollections = [HANDS, SITUATIONS, CLASSES, REVIEW] as const;

/** The collections under each hand. */
export const handCollections = [CORRECT, ERRORS] as const;
