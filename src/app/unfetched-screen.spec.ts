/*
 * Checks which errors count as a failed fetch of a screen's code, and that such a failure leads to
 * the disconnect page exactly once.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { NavigationError } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { isCodeFetchFailure, openDisconnectOnUnfetched } from './unfetched-screen';

describe('a screen whose code cannot be fetched', () => {
  // The fourth row is an Error with unrelated words; the last has matching words but is a plain
  // string, so it fails the instanceof check.
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://h/chunk-A.js'), true],
    [new TypeError('error loading dynamically imported module: http://h/chunk-A.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('NG04002: Cannot match any routes'), false],
    ['Failed to fetch dynamically imported module', false],
  ])('%s is a failed fetch of code: %s', (error, expected) => {
    expect(isCodeFetchFailure(error)).toBe(expected);
  });

  it('opens the disconnect notice as the new root, but never in place of the notice itself', () => {
    // The navigation is started from a setTimeout, so nothing is recorded until runAllTimers runs
    // it.
    vi.useFakeTimers();
    const nav = { navigateRoot: vi.fn(async () => true) };
    const injector = Injector.create({ providers: [{ provide: NavController, useValue: nav }] });
    const failed = new TypeError('Failed to fetch dynamically imported module: http://h/chunk-A.js');
    // inject() needs an injection context. The second url matches the disconnect pattern and
    // returns early, which avoids a loop when that page itself cannot load.
    for (const url of ['/home/events', '/disconnect?type=1'])
      runInInjectionContext(injector, () => openDisconnectOnUnfetched(new NavigationError(1, url, failed)));
    runInInjectionContext(injector, () =>
      openDisconnectOnUnfetched(new NavigationError(2, '/home/events', new Error('other'))),
    );
    vi.runAllTimers();
    expect(nav.navigateRoot.mock.calls).toEqual([
      ['disconnect', { queryParams: { type: '1' }, replaceUrl: true }],
    ]);
    vi.useRealTimers();
  });
});
