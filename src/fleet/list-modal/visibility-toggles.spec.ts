/*
 * Checks the order of effects of a visibility switch: overlay, server call, marker change, reload,
 * and the delayed closing. Fakes write each call into one shared log, so a single comparison
 * proves both which calls happened and their sequence. Fake timers drive the closing delay.
 */
import { GROUP_CLOSE_MS, TOGGLE_CLOSE_MS, VisibilityToggles, type ToggleKind } from './visibility-toggles';

/**
 * With refuse set, each server call is still logged and then rejects with a 422 error.
 */
function setup(refuse = false) {
  const log: string[] = [];
  const call = (name: string) =>
    vi.fn(async (...args: unknown[]) => {
      log.push(`${name} ${JSON.stringify(args)}`);
      // The fields are assigned onto an Error without a message, so JSON.stringify prints just
      // status and error in the failure line.
      if (refuse) throw Object.assign(new Error(), { status: 422, error: { message: 'No permitido' } });
      return { status: 1 };
    });
  const source = {
    activateDesactivateDevice: call('device'),
    activateDesactivateGeofence: call('geofence'),
    activateDesactivatePoi: call('poi'),
  };
  const screen = {
    openOverlay: () => {
      log.push('overlay');
      return () => void log.push('overlay closed');
    },
    failed: (e: unknown) => void log.push('failed ' + JSON.stringify(e)),
    deviceSwitched: (id: number, active: boolean) => void log.push(`markerDevice ${id} ${active}`),
    reload: async (kind: ToggleKind) => void log.push('reload ' + kind),
    later: (fn: () => void, ms: number) => void setTimeout(fn, ms),
  };
  return { log, toggles: new VisibilityToggles(source, screen) };
}

describe('VisibilityToggles', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Device and group share one server call and differ in which argument is null: device 7 logs
  // ["7",null,false], group 3 logs [null,"3",true]. Only the device row expects a marker change.
  it.each([
    [
      'device',
      7,
      false,
      ['device ["7",null,false]', 'markerDevice 7 false', 'reload device'],
      TOGGLE_CLOSE_MS,
    ],
    ['group', 3, true, ['device [null,"3",true]', 'reload group'], GROUP_CLOSE_MS],
    ['geofence', 12, true, ['geofence ["12",true]', 'reload geofence'], TOGGLE_CLOSE_MS],
    ['poi', 5, false, ['poi ["5",false]', 'reload poi'], TOGGLE_CLOSE_MS],
  ] as const)(
    'a %s box sends its id as text, then reloads; the overlay closes %d ms later',
    async (kind, id, active, calls, ms) => {
      const { log, toggles } = setup();
      await toggles.switch(kind, id, active);
      expect(log).toEqual(['overlay', ...calls]);
      // Stopping one millisecond short and then adding it pins the delay exactly: 699 + 1 for a
      // device, 1999 + 1 for a group.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(log).not.toContain('overlay closed');
      await vi.advanceTimersByTimeAsync(1);
      expect(log.at(-1)).toBe('overlay closed');
    },
  );

  it('shows the state the user gave while the switch runs, the server state after it', async () => {
    const { toggles } = setup();
    const running = toggles.switch('geofence', 12, false);
    // Checked before awaiting, since the pending state is set synchronously. Geofence 13 shows
    // that other ids keep the server's value.
    expect(toggles.state('geofence', 12, true)).toBe(false);
    expect(toggles.state('geofence', 13, true)).toBe(true);
    await running;
    // The true passed in stands for the server's state; it shows again because the pending false
    // is gone.
    expect(toggles.state('geofence', 12, true)).toBe(true);
  });

  it.each(['device', 'group', 'geofence', 'poi'] as const)(
    'a refused %s switch puts the box back and shows the failure, with no map change and no reload',
    async (kind) => {
      const { log, toggles } = setup(true);
      await toggles.switch(kind, 4, true);
      expect(toggles.state(kind, 4, false)).toBe(false);
      expect(log.filter((l) => /^(failed|markerDevice|reload)/.test(l))).toEqual([
        'failed {"status":422,"error":{"message":"No permitido"}}',
      ]);
      // The overlay has to close after a refusal too.
      await vi.runAllTimersAsync();
      expect(log.at(-1)).toBe('overlay closed');
    },
  );
});
