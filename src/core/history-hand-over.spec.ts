import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { HistoryHandOver, STORED_HISTORY_LIMIT } from './history-hand-over';
import { PreferencesService } from './preferences.service';
import { decodeHistory } from './records/history-records';

const history = (positions: number) =>
  decodeHistory({
    top_speed: '50 kph',
    items: [{ status: 1, items: Array.from({ length: positions }, (_, i) => ({ id: i, latitude: 4.6 })) }],
  });

describe('HistoryHandOver', () => {
  let prefs: PreferencesService;
  let hand: HistoryHandOver;

  beforeEach(async () => {
    await Preferences.clear();
    TestBed.resetTestingModule();
    prefs = TestBed.inject(PreferencesService);
    hand = TestBed.inject(HistoryHandOver);
  });

  it('hands over from memory and writes the preference too', async () => {
    const h = history(3);
    await hand.put(h);
    expect(await hand.take()).toBe(h);
    expect(await prefs.getPreference('historyData')).toEqual(JSON.parse(JSON.stringify(h)));
  });

  it('reads the stored history when memory holds none (another run wrote it)', async () => {
    await prefs.setPreference('historyData', { items: [{ status: 2, items: [{ latitude: 1 }] }] });
    expect((await hand.take())?.items[0]?.items).toEqual([{ latitude: 1 }]);
  });

  it('keeps a history too large for the store in memory only, and drops an older stored one', async () => {
    await prefs.setPreference('historyData', history(1));
    const big = history(STORED_HISTORY_LIMIT + 1);
    await hand.put(big);
    expect(await hand.take()).toBe(big);
    expect(await prefs.getPreference('historyData')).toBeNull();
  });

  it('a store that refuses the write, or holds no history, never breaks the hand-over', async () => {
    vi.spyOn(prefs, 'setPreference').mockRejectedValue(new Error('quota'));
    const h = history(2);
    await expect(hand.put(h)).resolves.toBeUndefined();
    expect(await hand.take()).toBe(h);
    await hand.clear();
    await Preferences.set({ key: 'historyData', value: '[1]' });
    expect(await hand.take()).toBeNull();
    await Preferences.set({ key: 'historyData', value: '{bad' });
    expect(await hand.take()).toBeNull();
  });

  it('clear forgets both', async () => {
    await hand.put(history(2));
    await hand.clear();
    expect(await hand.take()).toBeNull();
    expect(await prefs.getPreference('historyData')).toBeNull();
  });
});
