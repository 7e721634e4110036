import L from 'leaflet';
import { chooserEntries } from './base-layers';
import { singleDeviceLayers } from './single-device-map';

describe('singleDeviceLayers', () => {
  const set = singleDeviceLayers({ lang: 'en', mapboxToken: 't', website: 'https://x.example' });
  const url = (k: keyof typeof set) => (set[k] as L.TileLayer & { _url: string })._url;
  const opts = (k: keyof typeof set) => (set[k] as L.TileLayer).options;

  it('builds the free Google tiles only, zoom 3 to 21, hybrid without a version, and no night layer', () => {
    expect(Object.keys(set).sort()).toEqual(
      ['hybrid', 'mapboxDark', 'mapboxStreet', 'openStreetMaps', 'satellite', 'standard', 'traffic'].sort(),
    );
    expect(url('hybrid')).toContain('lyrs=y&hl=en');
    expect([opts('standard').minZoom, opts('standard').maxZoom, opts('standard').keepBuffer]).toEqual([
      3, 21, 5,
    ]);
    expect([opts('mapboxStreet').keepBuffer, opts('mapboxDark').keepBuffer]).toEqual([5, 5]);
    expect(chooserEntries(set).map((e) => e.text)).not.toContain('Google Maps Night Mode');
  });
});
