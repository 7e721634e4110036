/*
 * Runs the fleet service against a fake API on an injector made afresh for each test, and checks
 * what it leaves in `localStorage` and in its records. A test calls `setup` first, then `load`.
 * The storage tests then move a fake clock over the 200 ms the service waits before it hands the
 * list on. `keptText` is shared with the fake API, so a test sets it after `setup`, which puts it
 * back to null. The tests of single writes compare object identity before and after instead.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ApiService } from '../../core/api.service';
import type { Kept } from '../../core/big-reply-reader';
import { WEB_STORE_CHARS } from '../../core/store-limit';
import { decodeDeviceGroups, decodeDevicesLatest } from '../../core/records/fleet-records';
import { UtilsService } from '../../core/utils.service';
import { FleetLiveService } from './fleet-live.service';

const T0 = 1_700_000_000_000;
const KEY = 'CapacitorStorage.allDevices';

/**
 * `timestamp` is in seconds while `T0` is in milliseconds: 1,700,000,000 - 60 is one minute before
 * the fake clock. Being non-zero, it makes the device count as reported.
 */
function device(id: number, group: number) {
  return {
    id,
    name: 'Car ' + id,
    lat: 4,
    lng: -74,
    timestamp: T0 / 1000 - 60,
    online: 'online',
    device_data: { active: 1, group_id: group },
  };
}

/** The worker's kept text of each list load, as the reader gives it (none: read on the page). */
let keptText: Kept = null;

/**
 * `latest` is a queue of poll replies, used up from the front; once empty, a poll gets no items.
 * `name` goes to device 10 only.
 */
function setup(latest: unknown[] = [], name = 'Car') {
  keptText = null;
  localStorage.clear();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: UtilsService, useValue: { formatAgo: () => 'ago' } },
      {
        provide: ApiService,
        useValue: {
          // The groups come out of order on purpose. Plain code-unit order would put "Vans" before
          // "autos", so the expected order also shows that case is ignored.
          getDeviceList: async () => ({
            groups: decodeDeviceGroups([
              { id: 2, title: 'Vans', items: [device(20, 2)] },
              { id: 1, title: 'autos', items: [{ ...device(10, 1), name }] },
            ]),
            // Reads the variable when the service asks, not when the list loads.
            kept: async () => keptText,
          }),
          getDevicesLatest: async () => decodeDevicesLatest(latest.shift() ?? { items: [] }),
        },
      },
    ],
  });
  return { live: TestBed.inject(FleetLiveService) };
}

const stored = () => localStorage.getItem(KEY);

describe('FleetLiveService keeps the loaded list', () => {
  let warn: { mock: { calls: unknown[][] } };
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("200 ms after a load: in title order, as the page holds it, or as the reader's worker wrote it", async () => {
    const { live } = setup();
    await live.load();
    // One millisecond short of the wait, so a write that came early would fail here.
    await vi.advanceTimersByTimeAsync(199);
    expect(stored()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the write, which then goes through awaited steps, so the entry may
    // appear a little after the 200 ms.
    await vi.waitFor(() => expect(stored()).not.toBeNull());
    const groups = JSON.parse(stored() ?? 'null') as { title: string; items: { id: number }[] }[];
    expect(groups.map((g) => [g.title, g.items.map((d) => d.id)])).toEqual([
      ['autos', [10]],
      ['Vans', [20]],
    ]);

    // This text differs from the loaded list, so the stored value tells which of the two was
    // written.
    keptText = '[{"id":1,"title":"kept","items":[]}]';
    await live.load();
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(stored()).toBe('[{"id":1,"title":"kept","items":[]}]'));
    expect(warn).not.toHaveBeenCalled();
  });

  it("a merge before the hand-over: the page writes the list as it then holds it, not the worker's text", async () => {
    const { live } = setup([
      { items: [{ ...device(10, 1), lat: 9, sensors: '[]', services: '[]', tail: '[]' }] },
    ]);
    keptText = '[]';
    await live.load();
    // A delay of 0 lets the merge land within the 200 ms. It marks the list as changed since the
    // load, so the "[]" above must not be stored.
    live.startPoll(0);
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(stored()).not.toBeNull());
    const groups = JSON.parse(stored() ?? 'null') as { items: { id: number; lat: number }[] }[];
    expect(groups.flatMap((g) => g.items).find((d) => d.id === 10)?.lat).toBe(9);
  });

  // With null the page builds the text itself, and the name alone fills the limit, so the JSON
  // around it goes over. The worker's case gives no text, only a length one above the limit.
  it.each([
    ['the page', null],
    ["the reader's worker", { chars: WEB_STORE_CHARS + 1 }],
  ])(
    'a list too long for the store (written by %s): none is kept, not even the older one, and it says so',
    async (_, kept) => {
      const { live } = setup([], 'x'.repeat(WEB_STORE_CHARS));
      // An older list is in place, so the null expected below proves a removal and not just a
      // skipped write.
      localStorage.setItem(KEY, '[]');
      keptText = kept;
      await live.load();
      await vi.advanceTimersByTimeAsync(200);
      await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
      expect(stored()).toBeNull();
      expect(String(warn.mock.calls[0]?.[0])).toContain('not kept');
    },
  );
});

describe('FleetLiveService is the one writer of the records', () => {
  it.each([
    ['an edit', (live: FleetLiveService) => live.edited(10, { name: 'New', plate_number: 'P-1' })],
    ['a switch off', (live: FleetLiveService) => live.setActive(10, false)],
  ])(
    '%s puts a new record in the list, leaves the old one alone and says which id changed',
    async (_, write) => {
      const { live } = setup();
      await live.load();
      const old = live.find(10)!;
      // A copy, because comparing `old.device_data` with itself would pass even if the write had
      // changed it in place.
      const oldData = { ...old.device_data };
      const heard: number[][] = [];
      live.onChange((c) => heard.push([...c.ids]));
      const groups = live.groups();

      const next = write(live)!;
      expect(next).not.toBe(old);
      expect(live.find(10)).toBe(next);
      expect(old.device_data).toEqual(oldData);
      expect([...live.changes().ids]).toEqual([10]);
      // Exactly one call, holding the one id: a write is heard once and does not pass for a whole
      // load.
      expect(heard).toEqual([[10]]);
      expect(live.groups()).not.toBe(groups);
      expect(live.groups()[0]?.items[0]).toBe(next);
    },
  );

  it('a switch gives the record its new state and status; an unknown id changes nothing', async () => {
    const { live } = setup();
    await live.load();
    // The same object afterwards means the signal was never set, so no screen was told of a
    // change.
    const before = live.changes();
    expect(live.setActive(99, false)).toBeUndefined();
    expect(live.edited(99, { name: 'x', plate_number: '' })).toBeUndefined();
    expect(live.changes()).toBe(before);
    const off = live.setActive(20, false)!;
    expect(off.device_data?.active).toBe(0);
    expect(live.setActive(20, true)?.device_data?.active).toBe(1);
  });
});
