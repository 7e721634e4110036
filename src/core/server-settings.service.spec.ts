/*
 * Runs the settings service against a fake API and a map that takes the place of the stored
 * preferences, then looks at what the map holds. `setup` seeds an old Google key, so a test can
 * tell a key that was replaced from one that was removed or left alone.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from './api.service';
import { APP_CONFIG, AppConfig, type AppConfigType } from './app-config';
import { PreferencesService } from './preferences.service';
import { decodeSetupData } from './records/session-records';
import { ServerSettingsService } from './server-settings.service';

function setup(config: Partial<AppConfigType>, replies: { keys?: unknown; setup?: unknown } = {}) {
  const prefs = new Map<string, unknown>([['googleMaps', 'old-key']]);
  // An Error as the scripted value makes the call reject; anything else is resolved as it is.
  const reply = (value: unknown) => async () => {
    if (value instanceof Error) throw value;
    return value;
  };
  // Setup replies pass through the real decoder, and the `{}` case below depends on that: the
  // service itself turns away only falsy replies.
  const api = {
    servicesKeys: vi.fn(reply(replies.keys)),
    editSetupData: vi.fn(async () => decodeSetupData(await reply(replies.setup)())),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: APP_CONFIG, useValue: { ...AppConfig, ...config } },
      {
        provide: PreferencesService,
        useValue: {
          setPreference: async (k: string, v: unknown) => void prefs.set(k, v),
          removePreference: async (k: string) => void prefs.delete(k),
        },
      },
    ],
  });
  return { service: TestBed.inject(ServerSettingsService), prefs, api };
}

const keys = (key: unknown) => ({ items: { maps: { google: { key } } } });

describe('ServerSettingsService', () => {
  // The third column is the key left in the map, where undefined means that the seeded one was
  // removed; the fourth tells whether the server was asked. In the second row the build has a key,
  // but it does not come first, so the free tiles win.
  it.each([
    [
      'own key first',
      { googleMapsApi: 'own', googleMapApiFirst: true, googleMapApiFree: true },
      'own',
      false,
    ],
    [
      'own key not first, free tiles',
      { googleMapsApi: 'own', googleMapApiFirst: false, googleMapApiFree: true },
      undefined,
      false,
    ],
    [
      'first without a key, free tiles',
      { googleMapsApi: null, googleMapApiFirst: true, googleMapApiFree: true },
      undefined,
      false,
    ],
    [
      'neither: the server key',
      { googleMapsApi: null, googleMapApiFirst: false, googleMapApiFree: false },
      'srv',
      true,
    ],
  ])('layersGoogle, %s', async (_, config, stored, asked) => {
    const { service, prefs, api } = setup(config, { keys: keys('srv') });
    await service.layersGoogle();
    expect(prefs.get('googleMaps')).toBe(stored);
    expect(api.servicesKeys).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  // A reply without a usable key removes the stored one, while a failed request has said nothing
  // about the key and leaves 'old-key' in place.
  it.each([
    ['a key', keys('srv'), 'srv'],
    ['an empty key', keys(''), undefined],
    ['a key that is not text', keys(42), undefined],
    ['no such path', { items: {} }, undefined],
    ['null', null, undefined],
    ['a failure', new Error('down'), 'old-key'],
  ])('servicesKeys with %s', async (_, reply, stored) => {
    const { service, prefs } = setup({}, { keys: reply });
    await service.servicesKeys();
    expect(prefs.get('googleMaps')).toBe(stored);
  });

  it('editSetupData stores a reply and keeps the stored copy on an empty reply or a failure', async () => {
    const data = { item: { id: 12 }, timezones: [] };
    const good = setup({}, { setup: data });
    await expect(good.service.editSetupData()).resolves.toEqual(data);
    expect(good.prefs.get('setupData')).toEqual(data);
    // Each reply gets its own service with a copy stored beforehand, so finding that copy
    // afterwards proves that it was not overwritten.
    for (const reply of [null, {}, new Error('down')]) {
      const { service, prefs } = setup({}, { setup: reply });
      prefs.set('setupData', data);
      await expect(service.editSetupData()).resolves.toBeNull();
      expect(prefs.get('setupData')).toEqual(data);
    }
  });
});
