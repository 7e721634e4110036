/**
 * The reference page of the playback measurement: bare Leaflet drawing the
 * history reply's route as one line with a canvas renderer, the least work
 * for the route on the map.
 */
import L from 'leaflet';

interface Position {
  latitude?: number;
  longitude?: number;
}

const w = window as unknown as { __bareLine: { url: string }; __bareDrawn?: number };

const map = L.map('map', { zoomControl: false, maxZoom: 21 }).setView([5.34, -69.92], 3);

void (async () => {
  const res = await fetch(w.__bareLine.url);
  const text = await res.text();
  console.timeStamp('bare:reply');
  const reply = JSON.parse(text) as { items: { items: Position[] }[] };
  const points: L.LatLngExpression[] = [];
  for (const s of reply.items)
    for (const p of s.items) if (p.latitude) points.push([p.latitude, p.longitude ?? 0]);
  map.setView(points[0]!, 17, { animate: false });
  L.polyline(points, { renderer: L.canvas(), color: '#3880ff', weight: 7, opacity: 0.75 }).addTo(map);
  w.__bareDrawn = performance.now();
  console.timeStamp('bare:drawn');
})();
