/**
 * The reference page of the browser measurements: bare Leaflet with the
 * cluster plugin doing the least work for the same result as the live map
 * (the same markers added once, the same devices moved each step).
 */
import L from 'leaflet';
import 'leaflet.markercluster';

interface Item {
  id: number;
  name: string;
  lat: number;
  lng: number;
  speed?: number;
  timestamp: number;
  device_data?: { active?: number };
}

const w = window as unknown as {
  __bare: { hash: string; period: number };
  __bareLoaded?: number;
  __bareSteps?: number;
  __bareMoved?: number;
};
/**
 * Read as the script starts, so __bare must be set before then; measureBare does this with an init
 * script.
 */
const { hash, period } = w.__bare;

const map = L.map('map', { zoomControl: false, minZoom: 1, maxZoom: 21 }).setView([5.34, -69.92], 3);
const group = L.markerClusterGroup({
  chunkedLoading: true,
  disableClusteringAtZoom: 15,
  spiderfyOnMaxZoom: false,
  showCoverageOnHover: false,
});
map.addLayer(group);
/**
 * Filled by load and read by step: a device that load skipped has no marker here, so its later
 * positions are ignored.
 */
const byId = new Map<number, L.Marker>();

async function post<T>(endpoint: string, body: Record<string, unknown>): Promise<T> {
  const res = await fetch('/server/api/' + endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_api_hash: hash, lang: 'es', ...body }),
  });
  return JSON.parse(await res.text()) as T;
}

function icon(d: Item): L.DivIcon {
  return L.divIcon({ html: `<div>${d.name} - ${d.speed}</div><img src="assets/img/arrow-green.png">` });
}

async function load(): Promise<void> {
  const groups = await post<{ items: Item[] }[]>('get_devices', {});
  const markers: L.Marker[] = [];
  for (const g of groups) {
    for (const d of g.items) {
      if (!d.timestamp || d.device_data?.active !== 1) continue;
      const m = L.marker([d.lat, d.lng], { icon: icon(d) });
      byId.set(d.id, m);
      markers.push(m);
    }
  }
  group.addLayers(markers);
  map.fitBounds(L.latLngBounds(markers.map((m) => m.getLatLng())), { padding: [25, 25] });
  w.__bareLoaded = markers.length;
  // The next step is timed only after this work is done, so two steps never overlap; period is in
  // seconds.
  setTimeout(() => void step(), period * 1000);
}

async function step(): Promise<void> {
  // Asks for two periods back: with a period of 5, changes of the last 10 seconds. A slightly late
  // step misses nothing, and a device may come in two replies running.
  const reply = await post<{ items: Item[] }>('get_devices_latest', {
    time: Math.floor(Date.now() / 1000) - 2 * period,
  });
  const moved: [L.Marker, Item][] = [];
  for (const d of reply.items) {
    const m = byId.get(d.id);
    if (m) moved.push([m, d]);
  }
  const ms = moved.map(([m]) => m);
  // The cluster group files markers by position, so the moved ones come out together, change
  // place, and go back together. Moved while still inside, each would be refiled on its own.
  group.removeLayers(ms);
  for (const [m, d] of moved) m.setLatLng([d.lat, d.lng]);
  group.addLayers(ms);
  w.__bareSteps = (w.__bareSteps ?? 0) + 1;
  w.__bareMoved = moved.length;
  setTimeout(() => void step(), period * 1000);
}

void load();
