/** The overlay replies of the overlay measurements: many geofences, long routes and many points, around Bogotá. */
export interface OverlayFixture {
  geofences: unknown;
  routes: unknown;
  pois: unknown;
  /**
   * `vertices` is per polygon and `routePoints` per route; neither is a total.
   */
  counts: { geofences: number; routes: number; pois: number; vertices: number; routePoints: number };
}

export function overlayFixture(
  origin: string,
  g = 2000,
  r = 200,
  p = 5000,
  vertices = 40,
  routePoints = 500,
): OverlayFixture {
  const lat0 = 4.6;
  const lng0 = -74.1;
  const spread = 0.4;
  let seed = 7;
  // The state stays between 1 and 2147483646, so the result is at least 0 and below 1. All three
  // lists draw from this one sequence, so another `g` also moves the routes and points.
  const rnd = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  const geofences = Array.from({ length: g }, (_, i) => {
    const lat = lat0 + (rnd() - 0.5) * spread;
    const lng = lng0 + (rnd() - 0.5) * spread;
    // The shift leaves 24 bits, at most six hex digits, padded when shorter: i = 1 gives #9e3779,
    // i = 0 gives #000000.
    const colour = '#' + ((i * 2654435761) >>> 8).toString(16).padStart(6, '0').slice(0, 6);
    if (i % 2 === 0) {
      return {
        id: i + 1,
        name: 'Círculo ' + i,
        type: 'circle',
        center: { lat, lng },
        radius: 80 + (i % 7) * 40,
        polygon_color: colour,
        active: 1,
        coordinates: '[]',
      };
    }
    // The ring is left open: the last vertex is one step short of the first, which is not
    // repeated.
    const pts = Array.from({ length: vertices }, (_, k) => {
      const a = (2 * Math.PI * k) / vertices;
      return { lat: lat + Math.sin(a) * 0.002, lng: lng + Math.cos(a) * 0.002 };
    });
    return {
      id: i + 1,
      name: 'Polígono ' + i,
      type: 'polygon',
      coordinates: JSON.stringify(pts),
      polygon_color: colour,
      active: 1,
    };
  });
  const routes = Array.from({ length: r }, (_, i) => {
    let lat = lat0 + (rnd() - 0.5) * spread;
    let lng = lng0 + (rnd() - 0.5) * spread;
    // A random walk: each point lies within 0.0005 degrees of the previous one on each axis, so
    // the route stays connected instead of jumping about.
    const coordinates = Array.from({ length: routePoints }, () => {
      lat += (rnd() - 0.5) * 0.001;
      lng += (rnd() - 0.5) * 0.001;
      return { lat, lng };
    });
    return { id: i + 1, name: 'Ruta ' + i, color: '#d81b60', coordinates };
  });
  const pois = Array.from({ length: p }, (_, i) => ({
    id: i + 1,
    name: 'Punto ' + i,
    description: i % 3 ? 'Descripción ' + i : '',
    coordinates: JSON.stringify({ lat: lat0 + (rnd() - 0.5) * spread, lng: lng0 + (rnd() - 0.5) * spread }),
    active: 1,
    map_icon: { url: `${origin}/images/map_icons/fuel.png`, width: 32, height: 37 },
  }));
  // Geofences and points are wrapped in `items`, routes are not; route coordinates are also plain
  // arrays, while polygons and points carry theirs as JSON text.
  return {
    geofences: { items: { geofences } },
    routes: { routes },
    pois: { items: { mapIcons: pois } },
    counts: { geofences: g, routes: r, pois: p, vertices, routePoints },
  };
}
