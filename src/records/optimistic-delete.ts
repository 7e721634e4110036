export interface CardList<T> {
  (): readonly T[] | null;
  set(list: T[]): void;
}

export interface OptimisticDelete {
  send(): Promise<boolean>;
  reload(): Promise<void>;
  /** The list still shows what the delete was for (the same device, the page not gone). */
  current?(): boolean;
  /** `error` is null for a reply that confirmed nothing. */
  failed(error: unknown): void;
}

/** A refused delete puts the card back where it was, unless a load in between brought it back already. */
export async function deleteCard<T extends { id: number }>(
  list: CardList<T>,
  id: number,
  how: OptimisticDelete,
): Promise<void> {
  const before = list() ?? [];
  const index = before.findIndex((c) => c.id === id);
  const removed = before[index];
  if (!removed) return;
  list.set(before.filter((c) => c.id !== id));
  let failure: unknown = null;
  try {
    if (await how.send()) {
      await how.reload();
      return;
    }
  } catch (e) {
    failure = e;
  }
  if (how.current && !how.current()) return;
  const now = list() ?? [];
  if (!now.some((c) => c.id === id)) {
    const next = [...now];
    next.splice(Math.min(index, next.length), 0, removed);
    list.set(next);
  }
  how.failed(failure);
}
