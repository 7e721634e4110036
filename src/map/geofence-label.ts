import L from 'leaflet';
import { SetMarker } from './marker-set';

/** Above the shapes, below the device markers. */
export const LABEL_PANE = 'overlayLabelPane';

/**
 * Kept apart in layout (class "overlay-pane-apart"), so that the device markers' moves on each poll step do
 * not lay thousands of labels and pictures out again.
 */
export function overlayPane(map: L.Map, name: string, zIndex: number): HTMLElement {
  const pane = map.getPane(name) ?? map.createPane(name);
  pane.style.zIndex = String(zIndex);
  pane.classList.add('overlay-pane-apart');
  return pane;
}

interface LabelParts {
  _icon?: HTMLElement | null;
  _zIndex: number;
  _resetZIndex(): void;
  options: L.MarkerOptions;
}

/**
 * The label's box stands above the anchor, left by 40 % of its width. The marker element is the box's size,
 * so the shift needs no positioned box inside (one layer to lay out and hit-test, not two).
 */
function placeLabel(marker: L.Marker, pos: L.Point): void {
  const m = marker as unknown as LabelParts;
  if (m._icon) {
    L.DomUtil.setPosition(m._icon, pos);
    m._icon.style.transform += ' translate(-40%, -100%)';
  }
  m._zIndex = pos.y + (m.options.zIndexOffset ?? 0);
  m._resetZIndex();
}

class LabelMarker extends L.Marker {
  _setPos(pos: L.Point): void {
    placeLabel(this, pos);
  }
}

class SetLabelMarker extends SetMarker {
  _setPos(pos: L.Point): void {
    placeLabel(this, pos);
  }
}

/** The text goes in as text, so markup in a name shows literally. */
export function geofenceLabelMarker(
  at: L.LatLngExpression,
  text: string,
  colour: string,
  markerClass: string,
  inSet = false,
): L.Marker {
  const box = document.createElement('div');
  box.className = 'name_geofence';
  box.style.background = colour + 'bb';
  box.textContent = text;
  const options: L.MarkerOptions = {
    // No size: the marker is as large as its box.
    icon: L.divIcon({ className: 'leaf-geofence-marker ' + markerClass, html: box, iconSize: undefined }),
    interactive: false,
    keyboard: false,
    pane: LABEL_PANE,
    pmIgnore: true,
  };
  return inSet ? new SetLabelMarker(at, options) : new LabelMarker(at, options);
}
