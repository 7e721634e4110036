/*
 * Defines a saved account and the functions that read, extend and shorten a list of them. The last
 * two return a new array and leave the given one unchanged, so a signal set to the result notices
 * the change.
 */
import { isRecord } from '../../core/is-record';

export interface SavedAccount {
  /** The key of the entry, compared exactly. */
  username: string;
  server: string;
}

export function accountPasswordKey(username: string): string {
  return 'account:' + username;
}

export function readSavedAccounts(value: unknown): SavedAccount[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (e): e is SavedAccount =>
      isRecord(e) && typeof e['username'] === 'string' && typeof e['server'] === 'string',
  );
}

export function withSavedAccount(
  list: readonly SavedAccount[],
  username: string,
  server: string,
): SavedAccount[] {
  // A name found at index 0 of two gets a fresh entry there, and the other entry is passed on as
  // it is.
  const at = list.findIndex((e) => e.username === username);
  if (at < 0) return [...list, { username, server }];
  return list.map((e, i) => (i === at ? { username, server } : e));
}

export function withoutAccount(list: readonly SavedAccount[], index: number): SavedAccount[] {
  return list.filter((_, i) => i !== index);
}
