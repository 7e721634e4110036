import L from 'leaflet';
import {
  baseLayerSet,
  chooseLayer,
  chooserEntries,
  googleScriptUrl,
  googleTileUrl,
  setTraffic,
  startLayer,
  type BaseLayerSet,
  type LayerKey,
} from './base-layers';

const free = () => baseLayerSet({ lang: 'en', mapboxToken: 'tok', website: 'https://brintel.example' });
const keyed = () =>
  baseLayerSet({
    lang: 'es',
    mapboxToken: 'tok',
    website: 'https://brintel.example',
    keyedGoogle: () => L.layerGroup(),
  });

function onMap(map: L.Map, set: BaseLayerSet): LayerKey[] {
  return (Object.keys(set) as LayerKey[]).filter((k) => map.hasLayer(set[k]!));
}

describe('baseLayerSet', () => {
  it('asks Google tiles in the app language, in the fixed parameter order', () => {
    expect(googleTileUrl('m', 'en')).toBe(
      'https://{s}.google.com/vt/lyrs=m&hl=en&x={x}&y={y}&z={z}&s=Ga&gl=en',
    );
    expect((free().hybrid as L.TileLayer & { _url: string })._url).toContain('lyrs=y@360&hl=en');
    expect(googleTileUrl('m', 'e&x=1')).toContain('hl=e%26x%3D1&');
  });

  it('gives a one-device map free Google tiles from zoom 3, the hybrid unversioned, and no night layer', () => {
    const set = baseLayerSet({
      lang: 'en',
      mapboxToken: 'tok',
      website: '',
      singleDevice: true,
      keyedGoogle: () => L.layerGroup(),
    });
    const tiles = set as Record<string, L.TileLayer & { _url: string }>;
    expect(tiles['hybrid']?._url).toContain('lyrs=y&hl=en');
    expect(['standard', 'hybrid', 'satellite', 'traffic'].map((k) => tiles[k]?.options.minZoom)).toEqual([
      3, 3, 3, 3,
    ]);
    expect([tiles['mapboxStreet']?.options.keepBuffer, tiles['mapboxDark']?.options.keepBuffer]).toEqual([
      5, 5,
    ]);
    expect(set.darkGoogle).toBeUndefined();
    expect(chooserEntries(set)).toHaveLength(6);
  });

  it('has a night layer only with keyed Google layers', () => {
    expect(free().darkGoogle).toBeUndefined();
    expect(chooserEntries(free()).map((e) => e.text)).not.toContain('Google Maps Night Mode');
    expect(chooserEntries(keyed()).at(-1)).toEqual({ text: 'Google Maps Night Mode', key: 'darkGoogle' });
  });

  it.each([
    [null, 1, 'standard', null],
    [null, 3, 'openStreetMaps', null],
    ['traffic', 1, 'traffic', null],
    ['darkGoogle', 1, 'standard', 'standard'],
    ['nonsense', 1, null, null],
  ])('stored %j with mapStart %i starts on %j, storing %j', (stored, mapStart, key, store) => {
    expect(startLayer(stored, mapStart, free())).toEqual({ key, store });
  });

  it('chooses one layer at a time and puts traffic on top of OpenStreetMap', () => {
    const el = document.createElement('div');
    document.body.append(el);
    const map = L.map(el).setView([0, 0], 3);
    const set = free();
    chooseLayer(map, set, 'satellite');
    chooseLayer(map, set, 'openStreetMaps');
    expect(onMap(map, set)).toEqual(['openStreetMaps']);
    setTraffic(map, set, true);
    expect(onMap(map, set)).toEqual(['openStreetMaps', 'traffic']);
    setTraffic(map, set, false);
    expect(onMap(map, set)).toEqual(['openStreetMaps', 'standard']);
    map.remove();
  });

  it('adds the server key to the script address as an encoded value', () => {
    expect(googleScriptUrl('a&b=c')).toBe('https://maps.googleapis.com/maps/api/js?key=a%26b%3Dc');
  });
});
