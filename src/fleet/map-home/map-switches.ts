import { signal, type WritableSignal } from '@angular/core';
import type { AppConfigType } from '../../core/app-config';
import { PrefKey, type PrefKeyName } from '../../core/preference-keys';
import type { PreferencesService } from '../../core/preferences.service';

export type MapSwitchKey =
  | 'clusterEnable'
  | 'followEnable'
  | 'geofenceDeviceEnable'
  | 'routeDeviceEnable'
  | 'poiDeviceEnable'
  | 'nameDeviceEnable'
  | 'tailDeviceEnable'
  | 'trafficEnable';

type Config = AppConfigType;

export interface MapSwitchRow {
  readonly key: MapSwitchKey;
  readonly pref: PrefKeyName;
  readonly initial: (c: Config) => boolean;
  /** A stored choice applies (read when the map is set up). */
  readonly stored: (c: Config) => boolean;
  readonly offered: (c: Config) => boolean;
  readonly icon: string;
  readonly testId: string;
  readonly label: string;
}

export const MAP_SWITCHES: readonly MapSwitchRow[] = [
  {
    key: 'clusterEnable',
    pref: PrefKey.clusterEnable,
    initial: (c) => c.clusterEnable,
    stored: () => true,
    offered: () => true,
    icon: 'apps',
    testId: 'btn-clusters',
    label: 'Clusters',
  },
  {
    key: 'followEnable',
    pref: PrefKey.followEnable,
    initial: (c) => c.followEnable,
    stored: (c) => c.followActive,
    offered: (c) => c.followActive,
    icon: 'eye',
    testId: 'btn-follow',
    label: 'Follow',
  },
  {
    key: 'geofenceDeviceEnable',
    pref: PrefKey.geofenceDeviceEnable,
    initial: (c) => c.geofenceActive && c.geofenceDeviceEnable,
    stored: (c) => c.geofenceActive,
    offered: (c) => c.geofenceActive,
    icon: 'shapes',
    testId: 'btn-geofences',
    label: 'Geofences',
  },
  {
    key: 'routeDeviceEnable',
    pref: PrefKey.routeDeviceEnable,
    initial: (c) => c.routeActive && c.routeDeviceEnable,
    stored: (c) => c.routeActive,
    offered: (c) => c.routeActive,
    icon: 'git-network',
    testId: 'btn-routes',
    label: 'Routes',
  },
  {
    key: 'poiDeviceEnable',
    pref: PrefKey.poiDeviceEnable,
    initial: (c) => c.poiActive && c.poiDeviceEnable,
    stored: (c) => c.poiActive,
    offered: (c) => c.poiActive,
    icon: 'location',
    testId: 'btn-pois',
    label: 'Points of interest',
  },
  {
    key: 'nameDeviceEnable',
    pref: PrefKey.nameDeviceEnable,
    initial: (c) => c.nameDeviceEnable,
    stored: () => true,
    offered: () => true,
    icon: 'pricetag',
    testId: 'btn-names',
    label: 'Names',
  },
  {
    key: 'tailDeviceEnable',
    pref: PrefKey.tailDeviceEnable,
    initial: (c) => c.tailDeviceEnable,
    stored: () => true,
    offered: () => true,
    icon: 'git-commit',
    testId: 'btn-tails',
    label: 'Tails',
  },
  {
    // Stored on each change; nothing reads it back.
    key: 'trafficEnable',
    pref: PrefKey.trafficEnable,
    initial: () => false,
    stored: () => false,
    offered: (c) => c.trafficActive,
    icon: 'speedometer',
    testId: 'btn-traffic',
    label: 'Traffic',
  },
];

/** The stored choices are read once; each flip is stored and handed to the feature bound to it. */
export class MapSwitches {
  readonly on = {} as Record<MapSwitchKey, WritableSignal<boolean>>;
  private readonly handlers = new Map<MapSwitchKey, (on: boolean) => void>();
  private readonly rows = new Map<MapSwitchKey, MapSwitchRow>();
  readonly ready: Promise<void>;

  constructor(
    private readonly config: Config,
    private readonly prefs: Pick<PreferencesService, 'getPreference' | 'setPreference'>,
    table: readonly MapSwitchRow[] = MAP_SWITCHES,
  ) {
    for (const row of table) {
      this.rows.set(row.key, row);
      this.on[row.key] = signal(row.initial(config));
    }
    this.ready = this.read();
  }

  private async read(): Promise<void> {
    await Promise.all(
      [...this.rows.values()]
        .filter((row) => row.stored(this.config))
        .map(async (row) => {
          const v = await this.prefs.getPreference<boolean>(row.pref).catch(() => null);
          if (v !== null && v !== undefined) this.on[row.key].set(!!v);
        }),
    );
  }

  offered(): MapSwitchRow[] {
    return [...this.rows.values()].filter((row) => row.offered(this.config));
  }

  bind(key: MapSwitchKey, fn: (on: boolean) => void): void {
    this.handlers.set(key, fn);
  }

  toggle(key: MapSwitchKey): boolean {
    const on = !this.on[key]();
    this.on[key].set(on);
    const row = this.rows.get(key);
    if (row) void this.prefs.setPreference(row.pref, on).catch(() => undefined);
    this.handlers.get(key)?.(on);
    return on;
  }
}
