import { AppConfig } from '../../core/app-config';
import { MapSwitches } from './map-switches';

function prefs(stored: Record<string, unknown>) {
  const values = new Map(Object.entries(stored));
  return {
    values,
    getPreference: async <T>(k: string) => (values.get(k) ?? null) as T | null,
    setPreference: async (k: string, v: unknown) => void values.set(k, v),
  };
}

describe('MapSwitches', () => {
  it('reads stored choices where they apply, the configuration elsewhere', async () => {
    const p = prefs({
      clusterEnable: false,
      nameDeviceEnable: false,
      followEnable: false,
      trafficEnable: true,
    });
    const sw = new MapSwitches(AppConfig, p);
    await sw.ready;
    expect(
      (
        ['clusterEnable', 'nameDeviceEnable', 'tailDeviceEnable', 'followEnable', 'trafficEnable'] as const
      ).map((k) => sw.on[k]()),
    ).toEqual([false, false, true, AppConfig.followEnable, false]);
    expect(sw.offered().map((r) => r.testId)).toEqual(
      [
        'btn-clusters',
        AppConfig.followActive && 'btn-follow',
        AppConfig.geofenceActive && 'btn-geofences',
        AppConfig.routeActive && 'btn-routes',
        AppConfig.poiActive && 'btn-pois',
        'btn-names',
        'btn-tails',
        AppConfig.trafficActive && 'btn-traffic',
      ].filter(Boolean),
    );
  });

  it.each([
    ['geofenceActive', 'geofenceDeviceEnable'],
    ['routeActive', 'routeDeviceEnable'],
    ['poiActive', 'poiDeviceEnable'],
  ] as const)(
    'with %s off, %s is off whatever is stored, and its button is not offered',
    async (active, key) => {
      const sw = new MapSwitches({ ...AppConfig, [active]: false }, prefs({ [key]: true }));
      await sw.ready;
      expect(sw.on[key]()).toBe(false);
      expect(sw.offered().some((r) => r.key === key)).toBe(false);
      const on = new MapSwitches({ ...AppConfig, [active]: true }, prefs({ [key]: false }));
      await on.ready;
      expect(on.on[key]()).toBe(false);
    },
  );

  it('a flip stores the choice and switches the bound feature', async () => {
    const p = prefs({});
    const sw = new MapSwitches(AppConfig, p);
    const seen: boolean[] = [];
    sw.bind('tailDeviceEnable', (on) => seen.push(on));
    expect(sw.toggle('tailDeviceEnable')).toBe(!AppConfig.tailDeviceEnable);
    sw.toggle('tailDeviceEnable');
    await Promise.resolve();
    expect(seen).toEqual([!AppConfig.tailDeviceEnable, AppConfig.tailDeviceEnable]);
    expect(p.values.get('tailDeviceEnable')).toBe(AppConfig.tailDeviceEnable);
  });
});
