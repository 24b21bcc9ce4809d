// Document and collection ids. Paths are built only by chaining checked ids, so an id can never
// name a different document, a parent, or (for the hand files) a place outside the database folder.

import { handCollections } from '../poker/vocabulary';
import { StoreError } from './types';

/** Why an id is refused, or null when it is fine. */
export function idProblem(id: unknown): string | null {
  if (typeof id !== 'string') return 'an id must be a string';
  if (id === '') return 'an id cannot be empty';
  if (id === '.' || id === '..') return `"${id}" is not a valid id`;
  if (id.includes('/') || id.includes('\\')) return 'an id cannot contain "/" or "\\"';
  if (id.includes('\0')) return 'an id cannot contain a NUL character';
  return null;
}

export function checkId(id: unknown, what: 'document' | 'collection'): string {
  const problem = idProblem(id);
  if (problem !== null) throw new StoreError('invalid-argument', `Invalid ${what} id ${JSON.stringify(id)}: ${problem}`);
  return id as string;
}

export function joinPath(parent: string, id: string): string {
  return parent === '' ? id : `${parent}/${id}`;
}

/** The collection path of a document path ("a/b/c/d" -> "a/b/c"). */
export function parentOf(docPath: string): string {
  const cut = docPath.lastIndexOf('/');
  return cut < 0 ? '' : docPath.slice(0, cut);
}

export function isHandPath(path: string): boolean {
  const root = path.split('/', 1)[0];
  return handCollections.includes(root);
}
