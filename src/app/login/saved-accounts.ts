import { isRecord } from '../../core/is-record';

/** One saved sign-in of the login page; its password lives in the secure credential store. */
export interface SavedAccount {
  /** The user name (the account's e-mail address); the key of the entry, compared exactly. */
  username: string;
  /** The server address chosen when the account was saved. */
  server: string;
}

/** The secure-store entry that holds a saved account's password. */
export function accountPasswordKey(username: string): string {
  return 'account:' + username;
}

/** The stored `usersList` as a list; entries that are not accounts are dropped. */
export function readSavedAccounts(value: unknown): SavedAccount[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (e): e is SavedAccount =>
      isRecord(e) && typeof e['username'] === 'string' && typeof e['server'] === 'string',
  );
}

/** The list with `username` saved on `server`: the entry of that exact name takes the server, else one is appended. */
export function withSavedAccount(
  list: readonly SavedAccount[],
  username: string,
  server: string,
): SavedAccount[] {
  const at = list.findIndex((e) => e.username === username);
  if (at < 0) return [...list, { username, server }];
  return list.map((e, i) => (i === at ? { username, server } : e));
}

/** The list without the entry at `index` (unchanged for an index outside it). */
export function withoutAccount(list: readonly SavedAccount[], index: number): SavedAccount[] {
  return list.filter((_, i) => i !== index);
}
