/*
 * Checks `deleteCard` against a list signal and a fake server: removal before the reply, reload on
 * success, restoration on refusal, and no request for an unknown id. `setup` builds cards 1, 2 and
 * 3 and collects what is reported as failed.
 */
import { signal } from '@angular/core';
import { deleteCard } from './optimistic-delete';

interface Card {
  id: number;
}

const cards = (...ids: number[]): Card[] => ids.map((id) => ({ id }));

function setup(reply: () => Promise<boolean>) {
  const list = signal<readonly Card[] | null>(cards(1, 2, 3));
  const failures: unknown[] = [];
  const reload = vi.fn(async () => list.set(cards(1, 3)));
  const how = { send: reply, reload, failed: (e: unknown) => failures.push(e) };
  return { list, failures, reload, how };
}

describe('deleteCard', () => {
  it('takes the card off at once and reads the list again once the server took it', async () => {
    // Holding back the resolver keeps the request open, so the list can be checked between the
    // removal and the reply.
    let answer!: (v: boolean) => void;
    const { list, how, reload, failures } = setup(() => new Promise((ok) => (answer = ok)));
    const done = deleteCard(list, 2, how);
    expect(list()).toEqual(cards(1, 3));
    answer(true);
    await done;
    expect([reload.mock.calls.length, failures]).toEqual([1, []]);
  });

  // A rejection hands its error to `failed`, while a reply of false hands over null; in both cases
  // card 2 returns to the middle.
  it.each([
    ['refused', () => Promise.reject(new Error('403')), Error],
    ['answered with nothing', () => Promise.resolve(false), null],
  ])('a delete %s puts the card back where it was and says why', async (_, reply, failure) => {
    const { list, how, reload, failures } = setup(reply);
    await deleteCard(list, 2, how);
    expect(list()).toEqual(cards(1, 2, 3));
    expect(reload).not.toHaveBeenCalled();
    if (failure === null) expect(failures).toEqual([null]);
    else expect(failures[0]).toBeInstanceOf(failure);
  });

  it('puts nothing back twice, nor into a list that no longer shows it', async () => {
    // The list changes while the request runs, as a load in between would do. Card 2 is already
    // there again, so it must not be added twice.
    const back = setup(async () => {
      back.list.set(cards(2, 3));
      return false;
    });
    await deleteCard(back.list, 2, back.how);
    expect(back.list()).toEqual(cards(2, 3));

    const moved = setup(async () => {
      moved.list.set(cards(7));
      return false;
    });
    // With `current` giving false, the refusal ends silently: the new list stays untouched and no
    // failure is reported.
    await deleteCard(moved.list, 2, { ...moved.how, current: () => false });
    expect([moved.list(), moved.failures]).toEqual([cards(7), []]);
  });

  it('an id the list does not hold sends nothing', async () => {
    const send = vi.fn(async () => true);
    const { list, how } = setup(send);
    await deleteCard(list, 9, { ...how, send });
    expect(send).not.toHaveBeenCalled();
  });
});
