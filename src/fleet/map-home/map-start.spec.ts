import type { SetupData } from '../../core/records/session-records';
import { accountStart, type MapStart } from './map-start';

const built: MapStart = { center: [4.6, -74.1], zoom: 12 };
const setup = (appearance: Record<string, unknown> | undefined) =>
  ({ item: { settings: { appearance } } }) as unknown as SetupData;

describe('accountStart', () => {
  it.each([
    ['no appearance', undefined, built],
    [
      'centre and zoom as numbers',
      { map_center_latitude: 10, map_center_longitude: 20, map_zoom_level: 5 },
      { center: [10, 20], zoom: 5 },
    ],
    [
      'centre and zoom as texts',
      { map_center_latitude: '10.5', map_center_longitude: '-3', map_zoom_level: '7' },
      { center: [10.5, -3], zoom: 7 },
    ],
    [
      'half a centre keeps the built one',
      { map_center_latitude: 10, map_zoom_level: 9 },
      { center: [4.6, -74.1], zoom: 9 },
    ],
    [
      'empty and non-numeric values are ignored',
      { map_center_latitude: '', map_center_longitude: 'x', map_zoom_level: null },
      built,
    ],
  ] as [string, Record<string, unknown> | undefined, MapStart][])('%s', (_, appearance, want) => {
    expect(accountStart(built, setup(appearance))).toEqual(want);
  });
});
