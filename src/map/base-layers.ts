import L from 'leaflet';

/** Each key is also the value stored as the chosen layer. */
export type LayerKey =
  | 'openStreetMaps'
  | 'mapboxStreet'
  | 'mapboxDark'
  | 'standard'
  | 'hybrid'
  | 'satellite'
  | 'traffic'
  | 'darkGoogle';

export const LAYER_KEYS: readonly LayerKey[] = [
  'openStreetMaps',
  'mapboxStreet',
  'mapboxDark',
  'standard',
  'hybrid',
  'satellite',
  'traffic',
  'darkGoogle',
];

export type BaseLayerSet = Partial<Record<LayerKey, L.Layer>>;

export interface BaseLayerOptions {
  lang: string;
  mapboxToken: string;
  website: string;
  keyedGoogle?: (type: 'roadmap' | 'hybrid' | 'satellite', night: boolean, traffic: boolean) => L.Layer;
  only?: readonly LayerKey[];
  /**
   * Free Google layers from zoom 3, hybrid unversioned, and an edge buffer of 5 tiles on the vector styles.
   */
  singleDevice?: boolean;
  googleMaxZoom?: number;
}

const GOOGLE_SUBDOMAINS = ['mt0', 'mt1', 'mt2', 'mt3'];

export function googleTileUrl(lyrs: string, lang: string): string {
  const hl = encodeURIComponent(lang || 'es');
  return `https://{s}.google.com/vt/lyrs=${lyrs}&hl=${hl}&x={x}&y={y}&z={z}&s=Ga&gl=${hl}`;
}

export const OSM_URL = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';
export const MAPBOX_URL =
  'https://api.mapbox.com/styles/v1/{id}/tiles/{z}/{x}/{y}?access_token={accessToken}';

function attribution(website: string): string {
  const href = /^https?:\/\//i.test(website) ? website.replace(/["<>]/g, '') : '';
  return `<a href="${href}" target="_blank" rel="noopener">Brintel</a>`;
}

export function freeGoogleLayer(
  lyrs: string,
  o: Pick<BaseLayerOptions, 'lang' | 'website' | 'googleMaxZoom'>,
  minZoom = 0,
): L.TileLayer {
  return L.tileLayer(googleTileUrl(lyrs, o.lang), {
    subdomains: GOOGLE_SUBDOMAINS,
    minZoom,
    maxZoom: o.googleMaxZoom ?? 21,
    keepBuffer: 5,
    attribution: attribution(o.website),
  });
}

export const NIGHT_STYLE: { featureType?: string; elementType: string; stylers: { color: string }[] }[] = (
  [
    ['', 'geometry', '#242f3e'],
    ['', 'labels.text.stroke', '#242f3e'],
    ['', 'labels.text.fill', '#746855'],
    ['administrative.locality', 'labels.text.fill', '#d59563'],
    ['poi', 'labels.text.fill', '#d59563'],
    ['poi.park', 'geometry', '#263c3f'],
    ['poi.park', 'labels.text.fill', '#6b9a76'],
    ['road', 'geometry', '#38414e'],
    ['road', 'geometry.stroke', '#212a37'],
    ['road', 'labels.text.fill', '#9ca5b3'],
    ['road.highway', 'geometry', '#746855'],
    ['road.highway', 'geometry.stroke', '#1f2835'],
    ['road.highway', 'labels.text.fill', '#f3d19c'],
    ['transit', 'geometry', '#2f3948'],
    ['transit.station', 'labels.text.fill', '#d59563'],
    ['water', 'geometry', '#17263c'],
    ['water', 'labels.text.fill', '#515c6d'],
    ['water', 'labels.text.stroke', '#17263c'],
  ] as const satisfies readonly (readonly [string, string, string])[]
).map(([featureType, elementType, color]) => ({
  ...(featureType ? { featureType } : {}),
  elementType,
  stylers: [{ color }],
}));

/** The Google layers are free tiles, or the keyed web map layers (with night) when `keyedGoogle` is given. */
export function baseLayerSet(o: BaseLayerOptions): BaseLayerSet {
  const set: BaseLayerSet = {};
  const att = attribution(o.website);
  set.openStreetMaps = L.tileLayer(OSM_URL, { maxZoom: 19, keepBuffer: 5, attribution: att });
  const mapbox = (id: string, keepBuffer: number) =>
    L.tileLayer(MAPBOX_URL, {
      id,
      accessToken: o.mapboxToken,
      tileSize: 512,
      zoomOffset: -1,
      maxZoom: 18,
      keepBuffer,
      attribution: att,
    } as L.TileLayerOptions);
  const single = o.singleDevice === true;
  set.mapboxStreet = mapbox('mapbox/streets-v11', single ? 5 : 0);
  set.mapboxDark = mapbox('mapbox/dark-v10', 5);
  if (single) {
    set.standard = freeGoogleLayer('m', o, 3);
    set.hybrid = freeGoogleLayer('y', o, 3);
    set.satellite = freeGoogleLayer('s', o, 3);
    set.traffic = freeGoogleLayer('m,traffic', o, 3);
  } else if (o.keyedGoogle) {
    set.standard = o.keyedGoogle('roadmap', false, false);
    set.hybrid = o.keyedGoogle('hybrid', false, false);
    set.satellite = o.keyedGoogle('satellite', false, false);
    set.traffic = o.keyedGoogle('roadmap', false, true);
    set.darkGoogle = o.keyedGoogle('roadmap', true, false);
  } else {
    set.standard = freeGoogleLayer('m', o);
    set.hybrid = freeGoogleLayer('y@360', o);
    set.satellite = freeGoogleLayer('s', o);
    set.traffic = freeGoogleLayer('m,traffic', o);
  }
  if (o.only) for (const k of LAYER_KEYS) if (!o.only.includes(k)) delete set[k];
  return set;
}

/** 1 Google road, 2 street style, 3 OpenStreetMap. */
export function mapStartKey(mapStart: number): LayerKey {
  return mapStart === 2 ? 'mapboxStreet' : mapStart === 3 ? 'openStreetMaps' : 'standard';
}

/**
 * The `mapStart` layer when nothing is stored or the stored night layer does not exist (then its key is
 * stored); no layer for a stored value that names none.
 */
export function startLayer(
  stored: unknown,
  mapStart: number,
  set: BaseLayerSet,
): { key: LayerKey | null; store: LayerKey | null } {
  if (stored === null || stored === undefined || stored === '')
    return { key: mapStartKey(mapStart), store: null };
  if (stored === 'darkGoogle' && !set.darkGoogle) {
    const key = mapStartKey(mapStart);
    return { key, store: key };
  }
  return { key: typeof stored === 'string' && stored in set ? (stored as LayerKey) : null, store: null };
}

export function chooseLayer(map: L.Map, set: BaseLayerSet, key: LayerKey): void {
  for (const k of LAYER_KEYS) {
    const layer = set[k];
    if (layer && k !== key && map.hasLayer(layer)) map.removeLayer(layer);
  }
  const layer = set[key];
  if (layer && !map.hasLayer(layer)) map.addLayer(layer);
}

/** On, traffic replaces the street, hybrid, satellite and road layers; off, the road layer replaces them. */
export function setTraffic(map: L.Map, set: BaseLayerSet, on: boolean): void {
  const off: LayerKey[] = ['mapboxStreet', 'mapboxDark', 'hybrid', 'satellite', on ? 'standard' : 'traffic'];
  for (const k of off) {
    const layer = set[k];
    if (layer && map.hasLayer(layer)) map.removeLayer(layer);
  }
  const add = set[on ? 'traffic' : 'standard'];
  if (add) {
    // Drawn on top of whatever stays.
    if (map.hasLayer(add)) map.removeLayer(add);
    map.addLayer(add);
  }
}

export function chooserEntries(set: BaseLayerSet): { text: string; key: LayerKey }[] {
  const entries: { text: string; key: LayerKey }[] = [
    { text: 'Open Street Maps', key: 'openStreetMaps' },
    { text: 'Mapbox Street', key: 'mapboxStreet' },
    { text: 'Mapbox Dark', key: 'mapboxDark' },
    { text: 'Google Maps Standard', key: 'standard' },
    { text: 'Google Maps Hybrid', key: 'hybrid' },
    { text: 'Google Maps Satellite', key: 'satellite' },
  ];
  if (set.darkGoogle) entries.push({ text: 'Google Maps Night Mode', key: 'darkGoogle' });
  return entries;
}

export function googleScriptUrl(key: string): string {
  return 'https://maps.googleapis.com/maps/api/js?key=' + encodeURIComponent(key);
}

export const GOOGLE_SCRIPT_ID = 'googleMapsKeyServer';

export function insertGoogleScript(doc: Document, key: string): void {
  if (doc.getElementById(GOOGLE_SCRIPT_ID)) return;
  const s = doc.createElement('script');
  s.id = GOOGLE_SCRIPT_ID;
  s.async = true;
  s.src = googleScriptUrl(key);
  const first = doc.getElementsByTagName('script')[0];
  if (first?.parentNode) first.parentNode.insertBefore(s, first);
  else doc.head.appendChild(s);
}
