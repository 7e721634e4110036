/*
 * Checks the functions that add or move, remove and read saved accounts. The cases pass plain
 * arrays and compare what comes back, with no storage involved.
 */
import { readSavedAccounts, withSavedAccount, withoutAccount } from './saved-accounts';

const A = 'http://a.example';
const B = 'http://b.example';

describe('saved accounts', () => {
  it('appends a new user name at the end and moves an exact one to its new server in place', () => {
    let list = withSavedAccount([], 'ana@x.co', A);
    list = withSavedAccount(list, 'luis@x.co', A);
    list = withSavedAccount(list, 'ana@x.co', B);
    expect(list).toEqual([
      { username: 'ana@x.co', server: B },
      { username: 'luis@x.co', server: A },
    ]);
  });

  it('compares user names exactly', () => {
    const list = withSavedAccount([{ username: 'ana@x.co', server: A }], 'Ana@x.co', A);
    expect(list.map((e) => e.username)).toEqual(['ana@x.co', 'Ana@x.co']);
  });

  it('removes by index, and an index outside the list changes nothing', () => {
    const list = [
      { username: 'a', server: A },
      { username: 'b', server: B },
    ];
    expect(withoutAccount(list, 0)).toEqual([{ username: 'b', server: B }]);
    // No position equals 5, so the filter keeps both entries.
    expect(withoutAccount(list, 5)).toEqual(list);
    expect(withoutAccount([{ username: 'a', server: A }], 0)).toEqual([]);
  });

  it('reads a stored list, dropping what is not an account', () => {
    expect(readSavedAccounts(null)).toEqual([]);
    expect(readSavedAccounts('x')).toEqual([]);
    // Only the first of the four elements has text in both fields. The malformed ones are dropped
    // singly and do not cost the whole list.
    expect(readSavedAccounts([{ username: 'a', server: A }, { username: 1 }, null, 'b'])).toEqual([
      { username: 'a', server: A },
    ]);
  });
});
