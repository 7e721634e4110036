import type { ServerEntry } from '../../core/app-config';

/**
 * The entry of the server list shown as chosen: the one stored by name while
 * it still has the address in use, else the first entry with that address;
 * null when no entry has it.
 */
export function chosenServer(list: readonly ServerEntry[], url: string, name: unknown): ServerEntry | null {
  const same = list.filter((s) => s.server === url);
  return same.find((s) => s.name === name) ?? same[0] ?? null;
}
