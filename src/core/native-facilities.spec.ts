/*
 * Checks when `reloadWhenOnline` reloads at once and when it waits. Each test sets IS_NATIVE and
 * `navigator.onLine` through `facilities`, then counts calls to the replaced `reload`.
 */
import { TestBed } from '@angular/core/testing';
import { NativeFacilities } from './native-facilities';
import { IS_NATIVE } from './platform';

function facilities(native: boolean, online: boolean) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: IS_NATIVE, useValue: native }] });
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  const f = TestBed.inject(NativeFacilities);
  // The empty implementation keeps the test page from really reloading; `reloadWhenOnline` calls
  // `this.reload()`, so it reaches this spy.
  const reload = vi.spyOn(f, 'reload').mockImplementation(() => undefined);
  return { f, reload };
}

describe('reloadWhenOnline', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the browser build online', false, true],
    ['a phone offline', true, false],
  ])('%s reloads at once', (_, native, online) => {
    const { f, reload } = facilities(native, online);
    f.reloadWhenOnline();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('the browser build offline waits for the network, then reloads once', () => {
    const { f, reload } = facilities(false, false);
    f.reloadWhenOnline();
    expect(reload).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('online'));
    // The second event finds no listener, since `once` removed it after the first.
    window.dispatchEvent(new Event('online'));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
