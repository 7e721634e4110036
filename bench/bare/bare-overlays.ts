/**
 * The reference page of the overlay measurements: bare Leaflet drawing the
 * same geofence, route and point replies with the least work (shapes, label
 * markers and pictures straight onto the map), and taking them off again.
 */
import L from 'leaflet';

type Kind = 'geofence' | 'route' | 'poi';
interface Pt {
  lat: number;
  lng: number;
}

const map = L.map('map', { zoomControl: false }).setView([4.6, -74.1], 11);
/**
 * One layer group per kind, each on the map from the start, so what show adds is drawn at once and
 * hide can empty one kind without touching the others.
 */
const groups: Record<Kind, L.LayerGroup> = {
  geofence: L.layerGroup().addTo(map),
  route: L.layerGroup().addTo(map),
  poi: L.layerGroup().addTo(map),
};
const urls: Record<Kind, string> = {
  geofence: '/server/api/get_geofences',
  route: '/server/api/get_routes',
  poi: '/server/api/get_user_map_icons',
};

/** The reply fields this page reads, as the simulated server sends them. */
interface Reply {
  items: {
    geofences: {
      type: string;
      name: string;
      polygon_color: string;
      center: Pt;
      radius: number;
      /**
       * JSON text of an array of points, which show parses for shapes other than circles; a
       * route's coordinates arrive as a real array instead.
       */
      coordinates: string;
    }[];
    mapIcons: {
      name: string;
      coordinates: string;
      map_icon: { url: string; width: number; height: number };
    }[];
  };
  routes: { name: string; color: string; coordinates: Pt[] }[];
}

/**
 * The zero-size icon puts the box at the point itself, whatever the length of the text. Appending
 * bb gives the colour an alpha, so #3880ff becomes #3880ffbb, about 73% opaque; this needs a
 * six-digit hex colour. The name goes in as text, so markup in it shows as plain characters.
 */
function label(at: L.LatLngExpression, text: string, colour: string): L.Marker {
  const box = document.createElement('div');
  box.className = 'name_geofence';
  box.style.background = colour + 'bb';
  box.textContent = text;
  return L.marker(at, {
    icon: L.divIcon({ className: 'lbl', html: box, iconSize: [0, 0] }),
    interactive: false,
  });
}

/**
 * Fetches afresh on each call and resolves to the number of items, not layers: a geofence counts
 * once though it adds a shape and a label. Nothing is cleared first, so a second call without hide
 * stacks a second copy.
 */
async function show(kind: Kind): Promise<number> {
  const reply = (await (await fetch(urls[kind])).json()) as Reply;
  const g = groups[kind];
  let n = 0;
  if (kind === 'geofence') {
    for (const f of reply.items.geofences) {
      const style = {
        color: f.polygon_color,
        fillColor: f.polygon_color,
        fillOpacity: 0.25,
        weight: 3,
        interactive: false,
      };
      if (f.type === 'circle') {
        g.addLayer(L.circle([f.center.lat, f.center.lng], { ...style, radius: f.radius }));
        g.addLayer(label([f.center.lat, f.center.lng], f.name, f.polygon_color));
      } else {
        const pts = (JSON.parse(f.coordinates) as Pt[]).map((p) => [p.lat, p.lng] as L.LatLngTuple);
        g.addLayer(L.polygon(pts, style));
        g.addLayer(label(pts[0]!, f.name, f.polygon_color));
      }
      n++;
    }
  } else if (kind === 'route') {
    for (const r of reply.routes) {
      const pts = r.coordinates.map((p) => [p.lat, p.lng] as L.LatLngTuple);
      g.addLayer(L.polyline(pts, { color: r.color, weight: 3, interactive: false }));
      g.addLayer(label(pts[0]!, r.name, r.color));
      n++;
    }
  } else {
    for (const p of reply.items.mapIcons) {
      const at = JSON.parse(p.coordinates) as Pt;
      const w = p.map_icon.width;
      const h = p.map_icon.height;
      // The anchor is the middle of the picture's bottom edge: a 32 by 40 picture gets [16, 40],
      // so its foot stands on the point.
      const icon = L.icon({
        iconUrl: p.map_icon.url,
        iconSize: [w, h],
        iconAnchor: [w / 2, h],
        popupAnchor: [0, -w],
      });
      g.addLayer(L.marker([at.lat, at.lng], { icon }).bindPopup(p.name));
      n++;
    }
  }
  return n;
}

function hide(kind: Kind): void {
  groups[kind].clearLayers();
}

/** The view the live map starts with: the active devices fitted with a 25 px margin. */
async function fitFleet(hash: string): Promise<void> {
  const res = await fetch('/server/api/get_devices', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_api_hash: hash, lang: 'es' }),
  });
  const groups = (await res.json()) as {
    items: { lat: number; lng: number; timestamp: number; device_data?: { active?: number } }[];
  }[];
  const pts = groups
    .flatMap((g) => g.items)
    .filter((d) => d.timestamp && d.device_data?.active === 1)
    .map((d) => [d.lat, d.lng] as L.LatLngTuple);
  // Leaflet throws when asked to fit empty bounds, so with no active device the view stays as it
  // was.
  if (pts.length) map.fitBounds(L.latLngBounds(pts), { padding: [25, 25], animate: false });
}

(window as unknown as { __bareOverlays: unknown }).__bareOverlays = { show, hide, fitFleet };
