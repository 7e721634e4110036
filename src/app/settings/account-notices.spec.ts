/*
 * Checks the day limits of `accountNotices` on both sides of each edge (7 and 8 for the warning,
 * 30 for the danger colour) and that a device limit shows only when positive.
 */
import { accountNotices } from './account-notices';

describe('accountNotices', () => {
  it.each([
    // days_left, banner, warning, expiry in danger
    [0, true, false, false],
    [3, true, false, true],
    [7, false, false, true],
    [8, false, true, true],
    [25, false, true, true],
    [30, false, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
    ['5', true, false, true],
  ])('days_left %s: banner %s, warning %s, expiry in danger %s', (days, banner, warning, danger) => {
    // The cast lets the text '5' through, which must count as the number 5.
    const n = accountNotices({ days_left: days as number | null });
    expect([n.banner, n.warning, n.expiryDanger]).toEqual([banner, warning, danger]);
  });

  it.each([
    [12, 12],
    [0, null],
    [null, null],
    [-1, null],
    ['40', 40],
  ])('devices_limit %s shows %s', (limit, shown) => {
    expect(accountNotices({ devices_limit: limit as number | null }).devicesLimit).toBe(shown);
  });
});
