import L from 'leaflet';

/** Above the tiles, below the other shapes (tails) and every marker. */
export const SHAPE_PANE = 'overlayShapePane';

const renderers = new WeakMap<L.Map, L.Canvas>();

/** Thousands of outlines cost one element, not one each; it takes no tap, so taps go to the map below. */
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
