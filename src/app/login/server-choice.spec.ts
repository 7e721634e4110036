/*
 * Checks which entry chosenServer picks when two names share one address, and when the stored name
 * no longer fits.
 */
import { chosenServer } from './server-choice';

describe('chosenServer', () => {
  const talvex = { name: 'Talvex', server: 'http://a.example' };
  const orendo = { name: 'Orendo', server: 'http://a.example' };
  const norte = { name: 'Norte', server: 'http://b.example' };
  const list = [talvex, orendo, norte];

  // A row holds the case title, the address in use, the stored name and the expected entry.
  it.each([
    ['the stored entry of a shared address', 'http://a.example', 'Orendo', orendo],
    ['the first entry of the address when none is stored', 'http://a.example', null, talvex],
    ['the first entry when the stored one has another address now', 'http://b.example', 'Orendo', norte],
    ['the first entry when the stored name is in no entry', 'http://a.example', 'Gone', talvex],
    ['no entry for an address outside the list', 'http://c.example', 'Talvex', null],
  ])('%s', (_, url, name, entry) => {
    // Compares by identity: the result must be the list's own object, not an equal copy.
    expect(chosenServer(list, url, name)).toBe(entry);
  });
});
