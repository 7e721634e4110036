/*
 * Runs ModeService against a fake media query, so each test decides whether the system is dark.
 * `setup` builds a fresh service around a new SchemeQuery; the tests switch the query and read
 * `dark()`, and the listener count shows whether the service still follows the system. Stored
 * modes go through the real Preferences plugin, whose web version keeps them in localStorage.
 */
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { COLOR_SCHEME_QUERY, ModeService } from './mode.service';

/** A colour-scheme query whose answer the test switches. */
class SchemeQuery {
  matches = false;
  private listeners: ((e: { matches: boolean }) => void)[] = [];
  addEventListener(_: string, l: (e: { matches: boolean }) => void) {
    this.listeners.push(l);
  }
  removeEventListener(_: string, l: (e: { matches: boolean }) => void) {
    this.listeners = this.listeners.filter((x) => x !== l);
  }
  switchTo(dark: boolean) {
    this.matches = dark;
    for (const l of [...this.listeners]) l({ matches: dark });
  }
  get listenerCount() {
    return this.listeners.length;
  }
}

function setup() {
  const query = new SchemeQuery();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: COLOR_SCHEME_QUERY, useValue: query }] });
  return { mode: TestBed.inject(ModeService), query };
}

describe('ModeService', () => {
  // A mode left by an earlier test would otherwise be read by `checkMode` in the next one.
  beforeEach(() => localStorage.clear());

  it('follows the system scheme in "auto" and stops following once the user picks a mode', async () => {
    const { mode, query } = setup();
    await mode.setMode('auto');
    expect(mode.dark()).toBe(false);
    query.switchTo(true);
    expect(mode.dark()).toBe(true);
    query.switchTo(false);
    expect(mode.dark()).toBe(false);

    await mode.setMode('light');
    query.switchTo(true);
    expect(mode.dark()).toBe(false);
    // Zero shows that the service removed the very function it had added; the fake compares by
    // reference, as a browser does.
    expect(query.listenerCount).toBe(0);
  });

  it('starts "auto" on the current scheme and never listens twice', async () => {
    const { mode, query } = setup();
    query.matches = true;
    await mode.setMode('auto');
    await mode.setMode('auto');
    expect(mode.dark()).toBe(true);
    expect(query.listenerCount).toBe(1);
  });

  it('stores the mode as plain text and reads it back at start', async () => {
    const first = setup();
    await first.mode.setMode('dark');
    expect((await Preferences.get({ key: 'mode' })).value).toBe('dark');

    // A second injector plays the part of an app restart: only the stored text carries 'dark'
    // over, while the new signals begin at 'light' and false.
    const next = setup();
    next.query.matches = false;
    expect(await next.mode.checkMode()).toBe('dark');
    next.mode.applyMode();
    expect(next.mode.dark()).toBe(true);
  });

  it('reads "light" when nothing, or something unknown, is stored', async () => {
    expect(await setup().mode.checkMode()).toBe('light');
    await Preferences.set({ key: 'mode', value: 'sepia' });
    const { mode } = setup();
    expect(await mode.checkMode()).toBe('light');
  });
});
