import L from 'leaflet';
import { SetMarker } from './marker-set';

/** The labels' own pane: above the shapes, below the device markers. */
export const LABEL_PANE = 'overlayLabelPane';

/**
 * A pane of its own for many overlay elements, kept apart in layout (class
 * "overlay-pane-apart"), so that the device markers' moves on each poll step
 * do not lay thousands of labels and pictures out again.
 */
export function overlayPane(map: L.Map, name: string, zIndex: number): HTMLElement {
  const pane = map.getPane(name) ?? map.createPane(name);
  pane.style.zIndex = String(zIndex);
  pane.classList.add('overlay-pane-apart');
  return pane;
}

/**
 * A marker without a picture whose whole content is one label box: the
 * geofence's name and area, or a route's name, on its colour at alpha 0xbb.
 * The text goes in as text, so markup in a name shows literally. With
 * `inSet` it is a `SetMarker`, for a `MarkerSet` of many labels.
 */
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
    icon: L.divIcon({ className: 'leaf-geofence-marker ' + markerClass, html: box, iconSize: [0, 0] }),
    interactive: false,
    keyboard: false,
    pane: LABEL_PANE,
    pmIgnore: true,
  };
  return inSet ? new SetMarker(at, options) : L.marker(at, options);
}
