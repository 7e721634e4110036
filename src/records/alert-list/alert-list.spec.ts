/*
 * Tests AlertList without Angular components, against a small fake server and a fake screen. The
 * fake server keeps one raw reply that a successful switch or delete rewrites, and each read
 * decodes it again, so a reload shows what the server would then hold. Server changes and screen
 * events go into one shared log, which lets a test check their order. Fake timers control the
 * delay before the overlay closes.
 */
import { decodeAlerts } from '../../core/records/alert-records';
import { AlertList, OVERLAY_CLOSE_MS } from './alert-list';

/** A `get_alerts` reply holding one alert whose state the server wrote as `active`. */
const reply = (active: unknown) => ({ items: { alerts: [{ id: 4, name: 'SOS', type: 'sos', active }] } });

function setup(served: unknown = reply(1)) {
  const log: string[] = [];
  // The state the server holds. A `mock...Once` answer bypasses the default functions below, so it
  // leaves this untouched, just as a refused request would.
  let raw = served;
  const source = {
    getAlerts: vi.fn(async () => decodeAlerts(raw)),
    activateDesactivateAlert: vi.fn(async (id: number | string, active: boolean) => {
      // JSON.stringify keeps the quotes, so the log tells the text id "4" from the number 4.
      log.push(`switch ${JSON.stringify(id)} ${active}`);
      raw = reply(active ? 1 : 0);
      return true;
    }),
    deleteAlertId: vi.fn(async (id: number | string) => {
      log.push(`delete ${id}`);
      raw = { items: { alerts: [] } };
      return true;
    }),
  };
  const screen = {
    openOverlay: vi.fn(async () => {
      log.push('overlay');
      return () => void log.push('overlay closed');
    }),
    confirmDelete: vi.fn(async () => true),
    failed: vi.fn((e: unknown) => void log.push('failed ' + JSON.stringify(e))),
  };
  return { source, screen, log, list: new AlertList(source, screen) };
}

const shown = (list: AlertList) => list.alerts().map((a) => a.active);

describe('AlertList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row is the raw `active` value and the state a tap must send. Just 1, '1' and true count
  // as on; null shows as 0, so the tap sends true.
  it.each([
    [1, false],
    ['1', false],
    [true, false],
    [0, true],
    ['0', true],
    [false, true],
    [null, true],
  ])('a tap on an alert served as active %j sends %s with the id as text', async (active, sent) => {
    const { list, log } = setup(reply(active));
    await list.load();
    expect(shown(list)).toEqual([sent ? 0 : 1]);
    // Not awaited yet: the row has to flip in the part of the method that runs before its first
    // await, ahead of any answer.
    const tap = list.onUpdateActiveAlert(4);
    expect(shown(list)).toEqual([sent ? 1 : 0]);
    await tap;
    expect(log).toEqual(['overlay', `switch "4" ${sent}`]);
    expect(shown(list)).toEqual([sent ? 1 : 0]);
    // At 699 ms the overlay is still open; the one millisecond after that reaches 700 and closes
    // it.
    await vi.advanceTimersByTimeAsync(OVERLAY_CLOSE_MS - 1);
    expect(log).not.toContain('overlay closed');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe('overlay closed');
  });

  it('puts a refused switch back to the state the server holds and tells why', async () => {
    const { list, source, log } = setup();
    await list.load();
    source.activateDesactivateAlert.mockRejectedValueOnce({ error: { message: 'Sin permiso' } });
    await list.onUpdateActiveAlert(4);
    expect(shown(list)).toEqual([1]);
    expect(log).toContain('failed {"error":{"message":"Sin permiso"}}');
    await vi.advanceTimersByTimeAsync(OVERLAY_CLOSE_MS);
    expect(log.at(-1)).toBe('overlay closed');
    // An empty answer confirms nothing either: the list is read again.
    source.activateDesactivateAlert.mockResolvedValueOnce(false);
    await list.onUpdateActiveAlert(4);
    expect(shown(list)).toEqual([1]);
    // One read from the first load and one after the empty answer. The refused switch adds none,
    // since it restores the old state locally.
    expect(source.getAlerts).toHaveBeenCalledTimes(2);
  });

  it('deletes only after "Yes", then reads the list again; a failed delete keeps the row', async () => {
    const { list, source, screen, log } = setup();
    await list.load();
    screen.confirmDelete.mockResolvedValueOnce(false);
    await list.onDelete(4);
    expect(source.deleteAlertId).not.toHaveBeenCalled();
    source.deleteAlertId.mockRejectedValueOnce({ status: 500 });
    await list.onDelete(4);
    // The failure is the last log entry and the row is still there, because a failed delete
    // returns before the reload.
    expect([list.alerts().length, log.at(-1)]).toEqual([1, 'failed {"status":500}']);
    await list.onDelete(4);
    expect(source.deleteAlertId).toHaveBeenLastCalledWith(4);
    expect(list.alerts()).toEqual([]);
  });

  it('keeps the list and the loading state when a load fails', async () => {
    const { list, source } = setup();
    source.getAlerts.mockRejectedValueOnce(new Error('offline'));
    await list.load();
    // `loading` starts as true and a failed first load leaves it so; the later failure, after a
    // good load, leaves it false and keeps the row.
    expect([list.alerts(), list.loading()]).toEqual([[], true]);
    await list.load();
    source.getAlerts.mockRejectedValueOnce(new Error('shape'));
    await list.load();
    expect([list.alerts().length, list.loading()]).toEqual([1, false]);
  });
});
