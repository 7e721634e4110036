import L from 'leaflet';

/** The pane of the overlay shapes: above the tiles, below the other shapes (tails) and every marker. */
export const SHAPE_PANE = 'overlayShapePane';

const renderers = new WeakMap<L.Map, L.Canvas>();

/**
 * The one canvas that draws the geofence shapes and route lines of a map:
 * thousands of outlines cost one element instead of one each. Nothing on it
 * takes a tap (the shapes are not tappable), so taps go to the map below.
 */
export function overlayCanvas(map: L.Map): L.Canvas {
  let r = renderers.get(map);
  if (!r) {
    const pane = map.getPane(SHAPE_PANE) ?? map.createPane(SHAPE_PANE);
    pane.style.zIndex = '390';
    pane.style.pointerEvents = 'none';
    r = L.canvas({ pane: SHAPE_PANE });
    renderers.set(map, r);
  }
  return r;
}
