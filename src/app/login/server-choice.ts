import type { ServerEntry } from '../../core/app-config';

/** The one stored by name while it still has the address in use, else the first with that address. */
export function chosenServer(list: readonly ServerEntry[], url: string, name: unknown): ServerEntry | null {
  const same = list.filter((s) => s.server === url);
  return same.find((s) => s.name === name) ?? same[0] ?? null;
}
