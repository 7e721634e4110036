/*
 * Runs `ScreenPreload` on fake timers, with loads that write their start and end to a shared log,
 * so each test reads the order of fetches from that log. The early routes open through `waiting`
 * or `start`, while other routes asked for before `start` are answered without a fetch. Work
 * queued on the service moves on only when a test advances the clock, so a promise is awaited
 * after the timers that settle it.
 */
import { TestBed } from '@angular/core/testing';
import type { Route } from '@angular/router';
import { Observable, defer, firstValueFrom, lastValueFrom, map, timer } from 'rxjs';
import { PRELOAD_EARLY, ScreenPreload, WAITING_DELAY_MS } from './screen-preload';

describe('ScreenPreload', () => {
  let log: string[];
  let preload: ScreenPreload;
  beforeEach(() => {
    vi.useFakeTimers();
    log = [];
    // The service is a root singleton that remembers `started` and its queue; a fresh module keeps
    // one test's sign-in out of the next.
    TestBed.resetTestingModule();
    preload = TestBed.inject(ScreenPreload);
  });
  afterEach(() => vi.useRealTimers());

  /** A fetch of `name` that takes `ms`, logging its start and end. */
  const fetch =
    (name: string, ms = 100, fails = false) =>
    (): Observable<unknown> =>
      defer(() => {
        log.push('start ' + name);
        return timer(ms).pipe(
          map(() => {
            log.push('end ' + name);
            if (fails) throw new Error('Failed to fetch dynamically imported module');
            return name;
          }),
        );
      });
  const screen = (data?: object): Route => ({
    path: 'x',
    loadComponent: () => Promise.resolve(class {}),
    data,
  });

  // `lastValueFrom` rejects when a stream completes without a value, hence the default.
  const run = (route: Route, name: string, ms = 100, fails = false) =>
    lastValueFrom(preload.preload(route, fetch(name, ms, fails)), { defaultValue: null });

  it('fetches the early routes once the sign-in page waits, every other after start, one after the other, past failures (never failing itself)', async () => {
    const early = run(screen(PRELOAD_EARLY), 'early');
    const late = run(screen(), 'late');
    await vi.advanceTimersByTimeAsync(WAITING_DELAY_MS * 2);
    // Settles before `start`, because a route that is not early gets `of(null)` at once and its
    // load is left alone.
    await late;
    expect(log).toEqual([]);

    preload.waiting();
    await vi.advanceTimersByTimeAsync(WAITING_DELAY_MS - 10);
    expect(log).toEqual([]);
    await vi.runAllTimersAsync();
    await early;
    expect(log).toEqual(['start early', 'end early']);

    log.length = 0;
    preload.start();
    // The load of `a` throws after its 100 ms; `b` still starts, because a turn resolves on error
    // as well as on completion.
    const after = ['a', 'b', 'c'].map((n) => run(screen(), n, 100, n === 'a'));
    await vi.runAllTimersAsync();
    await Promise.all(after);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });

  it('a sign-in before the wait is over fetches the early routes at once, the others after them', async () => {
    preload.waiting();
    // At 5000 ms this load outlasts the 3000 ms start delay, so `late` coming second shows that
    // the delay is counted from the end of the early fetch.
    const early = run(screen(PRELOAD_EARLY), 'early', 5000);
    preload.start();
    const late = run(screen(), 'late');
    await vi.advanceTimersByTimeAsync(100);
    expect(log).toEqual(['start early']);
    await vi.runAllTimersAsync();
    await Promise.all([early, late]);
    expect(log).toEqual(['start early', 'end early', 'start late', 'end late']);
  });

  it('a route of child routes does not wait for the children it fetches', async () => {
    preload.start();
    // `loadChildren` sends this route past the queue. With a turn of its own, the shell would wait
    // for `map`, and `map` for the shell's turn to end.
    const children: Route = { path: 'home', loadChildren: () => Promise.resolve([]) };
    // The shell's load goes on to its children, which take turns of their own.
    const shell = () =>
      defer(() => {
        log.push('start shell');
        return firstValueFrom(preload.preload(screen(), fetch('map')));
      });
    const done = lastValueFrom(preload.preload(children, shell), { defaultValue: null });
    await vi.runAllTimersAsync();
    await done;
    expect(log).toEqual(['start shell', 'start map', 'end map']);
  });
});
