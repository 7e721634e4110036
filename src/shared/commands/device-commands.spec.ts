/*
 * Drives DeviceCommands directly with plain functions as its dependencies, so no Angular injector
 * is needed. The fake API answers from a queue of lists and a fixed reply, toasts are recorded
 * with their place, text and colour, and confirm answers at once. Fake timers carry the waits: 3 s
 * between list retries, 200 ms before OK, 700 ms before the success toast and 10 s between stop
 * and resume. Tests go through load, then a flush so the list lands, before they choose or send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActionReply, DeviceCommand } from '../../core/records/command-records';
import { DeviceCommands } from './device-commands';

/**
 * Tests choose commands by position: 0 and 1 have no parameter list, 2 has a required field whose
 * default 0 gives nothing, and 3 has a list that is empty.
 */
const LIST: DeviceCommand[] = [
  { type: 'engineStop', title: 'Stop' },
  { type: 'engineResume', title: 'Resume' },
  {
    type: 'periodic',
    title: 'Periodic',
    attributes: [
      {
        name: 'frequency',
        title: 'F',
        description: '',
        type: 'integer',
        default: 0,
        required: true,
        options: [],
      },
      {
        name: 'note',
        title: 'N',
        description: '',
        type: 'text',
        default: 'hi',
        required: false,
        options: [],
      },
    ],
  },
  { type: 'empty', title: 'Empty', attributes: [] },
];

function setup(
  o: { lists?: (() => Promise<DeviceCommand[]>)[]; reply?: () => Promise<ActionReply>; yes?: boolean } = {},
) {
  // Each list request takes the next entry from the queue; once it is empty, LIST is the answer.
  const lists = o.lists ?? [];
  const api = {
    getDeviceCommands: vi.fn((_id: number | string) => (lists.shift() ?? (() => Promise.resolve(LIST)))()),
    sendSystemCommand: vi.fn((_id: number | string, _type: string, _params?: Record<string, unknown>) =>
      (o.reply ?? (() => Promise.resolve({ message: 'Sent' })))(),
    ),
  };
  const toasts: [string, string, string][] = [];
  const confirm = vi.fn(async (_key: string) => o.yes ?? true);
  const c = new DeviceCommands({
    api,
    toastTop: (t, color) => toasts.push(['top', t, color]),
    toastBottom: (t, color) => toasts.push(['bottom', t, color]),
    // Wrapping the key shows in an expected toast whether a text was translated or came from the
    // server.
    t: (k) => `t(${k})`,
    confirm,
  });
  // A failed list is not asked for again while the screen counts as hidden, which is the initial
  // state.
  c.setShown(true);
  const sent = () => api.sendSystemCommand.mock.calls.map(([id, type, params]) => [id, type, params]);
  return { c, api, toasts, confirm, sent };
}

/** A refused call as the HTTP layer gives it: an error carrying the server's reply. */
const refusal = (reply: unknown) => Object.assign(new Error(), reply);
const fail = () => Promise.reject(refusal({ error: { message: 'down' } }));
/**
 * Advancing by 0 ms fires no later timer but lets promise callbacks run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('DeviceCommands', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the list of the selected device, drops a list that comes after another was selected', async () => {
    // Holds the resolver of device 1's request, so its answer can be given after device 2 was
    // selected.
    let first!: (l: DeviceCommand[]) => void;
    const { c, api } = setup({ lists: [() => new Promise((r) => (first = r))] });
    c.load({ id: 1 });
    expect(c.loadingCommands()).toBe(true);
    c.load({ id: 2 });
    first([{ type: 'old', title: 'Old' }]);
    await flush();
    expect(api.getDeviceCommands.mock.calls.map(([id]) => id)).toEqual([1, 2]);
    // Comparing types shows that device 2's list is in place and that 'old' did not replace it.
    expect(c.commandsData().map((x) => x.type)).toEqual(LIST.map((x) => x.type));
    expect([c.loadingCommands(), c.powerOn(), c.powerOff()]).toEqual([false, true, true]);
    // Looked at without a flush: load clears the old device's state before its own request is
    // answered.
    c.load({ id: 3 });
    expect([c.commandsData(), c.powerOn(), c.powerOff(), c.commandType()]).toEqual([[], false, false, null]);
  });

  it('asks a failed list again after 3 s, at most five times, then says so and stops the spinner', async () => {
    // Six failures cover the first request and its five retries; a seventh request would get LIST.
    const { c, api } = setup({ lists: Array(6).fill(fail) });
    c.load({ id: 1 });
    await flush();
    expect(api.getDeviceCommands).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2999);
    expect(api.getDeviceCommands).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.getDeviceCommands).toHaveBeenCalledTimes(2);
    expect(c.loadingCommands()).toBe(true);
    // Far longer than the four remaining waits of 3 s, so a further retry would show up in the
    // count.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.getDeviceCommands).toHaveBeenCalledTimes(6);
    expect([c.loadingCommands(), c.loadFailed()]).toEqual([false, 'down']);
    // Opening the popover asks again.
    c.open();
    await flush();
    expect(api.getDeviceCommands).toHaveBeenCalledTimes(7);
    expect(c.commandsData()).toHaveLength(4);
  });

  it.each([
    ['the screen is hidden', (c: DeviceCommands) => c.setShown(false)],
    ['another device is selected', (c: DeviceCommands) => c.load({ id: 2 })],
    ['the selection is cleared', (c: DeviceCommands) => c.load(null)],
  ])('asks no failed list again once %s', async (_, change) => {
    // Just the first request fails. If device 2 is selected, its list loads normally.
    const { c, api } = setup({ lists: [fail] });
    c.load({ id: 1 });
    await flush();
    change(c);
    await vi.advanceTimersByTimeAsync(30_000);
    // Requests for device 1 alone are counted, because selecting device 2 rightly makes one of its
    // own.
    expect(api.getDeviceCommands.mock.calls.filter(([id]) => id === 1)).toHaveLength(1);
    expect(c.loadingCommands()).toBe(false);
  });

  it('offers OK at once for a command without parameters and 200 ms after one with', async () => {
    const { c } = setup();
    c.load({ id: 1 });
    await flush();
    // A select hands over its value as text, so '2' must work like the position 2.
    c.commandSelected('2');
    expect([c.attrReady(), c.allowSendCommands()]).toEqual([true, false]);
    // The fields are filled at once, before OK is offered.
    expect(c.values()).toEqual({ 'attributes-frequency': '', 'attributes-note': 'hi' });
    await vi.advanceTimersByTimeAsync(199);
    expect(c.allowSendCommands()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.allowSendCommands()).toBe(true);
    c.commandSelected('0');
    expect([c.attrReady(), c.allowSendCommands(), c.fields()]).toEqual([false, true, []]);
    // An empty parameter list still takes the delayed path, unlike a command with no list at all.
    c.commandSelected('3');
    expect([c.attrReady(), c.allowSendCommands(), c.fields()]).toEqual([true, false, []]);
    // No command stands at position 9, so the choice is cleared.
    c.commandSelected('9');
    expect([c.commandType(), c.allowSendCommands()]).toEqual([null, false]);
  });

  it('a choice changed within 200 ms is not offered by the earlier timer', async () => {
    const { c } = setup();
    c.load({ id: 1 });
    await flush();
    c.commandSelected(2);
    await vi.advanceTimersByTimeAsync(100);
    // Comes 100 ms into the wait. The 500 ms that follow pass the moment at which the first choice
    // would have offered OK.
    c.commandSelected(9);
    await vi.advanceTimersByTimeAsync(500);
    expect(c.allowSendCommands()).toBe(false);
  });

  it('sends nothing for an incomplete form; after switching to a command without parameters it sends', async () => {
    const { c, toasts, sent } = setup();
    c.load({ id: '7' });
    await flush();
    // Nothing is chosen yet, which counts as an incomplete form. The second attempt fails because
    // the required frequency is still empty.
    await c.submitCommands();
    c.commandSelected(2);
    await c.submitCommands();
    expect(toasts).toEqual([
      ['bottom', 't(Complete Form)', 'danger'],
      ['bottom', 't(Complete Form)', 'danger'],
    ]);
    // A number from an input is stored as text, so the request below carries '5'.
    c.setValue('attributes-frequency', 5);
    await c.submitCommands();
    // The new choice drops the periodic values, so the second request has no parameters.
    c.commandSelected(0);
    await c.submitCommands();
    expect(sent()).toEqual([
      ['7', 'periodic', { frequency: '5', note: 'hi' }],
      ['7', 'engineStop', {}],
    ]);
  });

  // Each row gives the reply, the toasts expected in order and whether the popover is still open
  // at the end. A failed call reports at the bottom, while an error inside an answered reply
  // reports at the top.
  it.each<[string, () => Promise<ActionReply>, [string, string, string][], boolean]>([
    ['a message', () => Promise.resolve({ message: 'Sent' }), [['top', 'Sent', 'success']], false],
    ['an error', () => Promise.resolve({ error: 'Offline' }), [['top', 'Offline', 'danger']], true],
    [
      'both',
      () => Promise.resolve({ error: 'Late', message: 'Sent' }),
      [
        ['top', 'Late', 'danger'],
        ['top', 'Sent', 'success'],
      ],
      false,
    ],
    ['nothing', () => Promise.resolve({}), [], true],
    [
      'a failed call',
      () => Promise.reject(refusal({ error: { message: 'Gone' } })),
      [['bottom', 'Gone', 'danger']],
      true,
    ],
    [
      'a failed call without a text',
      () => Promise.reject(refusal({})),
      [['bottom', 't(Incorrect Data)', 'danger']],
      true,
    ],
  ])(
    'a reply with %s shows its toasts; the popover stays open only without a message',
    async (_, reply, shown, open) => {
      const { c, toasts } = setup({ reply });
      c.load({ id: 1 });
      await flush();
      c.open();
      c.commandSelected(0);
      await c.submitCommands();
      // The success toast comes last in its rows, so the slice before it is what must be visible
      // until 700 ms have passed.
      const success = shown.findIndex(([, , color]) => color === 'success');
      if (success >= 0) {
        expect(toasts).toEqual(shown.slice(0, success));
        await vi.advanceTimersByTimeAsync(699);
        expect(toasts).toEqual(shown.slice(0, success));
        await vi.advanceTimersByTimeAsync(1);
      }
      expect(toasts).toEqual(shown);
      expect(c.isCommandOpen()).toBe(open);
      // The choice stays for the next opening.
      expect(c.commandType()).toBe(0);
    },
  );

  it('"Turn On Off" sends stop at once and resume 10 s later, both to the device confirmed', async () => {
    const { c, sent, confirm } = setup();
    c.load({ id: 1, name: 'Van' });
    await flush();
    await c.submitCommandOnOff();
    expect(confirm).toHaveBeenCalledWith('Do you want Run Turn On Off?');
    // Selecting another device between the two commands must not redirect the resume.
    c.load({ id: 2 });
    // One millisecond before the gap ends, the stop is still the single command sent.
    await vi.advanceTimersByTimeAsync(9999);
    expect(sent()).toEqual([[1, 'engineStop', {}]]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual([
      [1, 'engineStop', {}],
      [1, 'engineResume', {}],
    ]);
  });

  it.each([
    ['Turn On', (c: DeviceCommands) => c.submitCommandOn(), 'Do you want Run Turn On?', 'engineResume'],
    ['Turn Off', (c: DeviceCommands) => c.submitCommandOff(), 'Do you want Run Turn Off?', 'engineStop'],
    [
      'Turn On Off',
      (c: DeviceCommands) => c.submitCommandOnOff(),
      'Do you want Run Turn On Off?',
      'engineStop',
    ],
  ])(
    '"%s" asks first: "No" sends nothing, "Yes" sends, no device sends nothing',
    async (_, press, header, type) => {
      const no = setup({ yes: false });
      no.c.load({ id: 1 });
      await press(no.c);
      // Longer than the 10 s gap, so a resume armed in spite of "No" would be caught.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(no.confirm).toHaveBeenCalledWith(header);
      expect(no.sent()).toEqual([]);

      // With no device loaded, the question itself is not asked.
      const none = setup();
      await press(none.c);
      expect([none.confirm.mock.calls.length, none.sent()]).toEqual([0, []]);

      const yes = setup();
      yes.c.load({ id: 1 });
      await press(yes.c);
      // The first command is enough here: the resume of the on-off pair is still waiting on its
      // timer.
      expect(yes.sent()[0]).toEqual([1, type, {}]);
    },
  );
});
