import L from 'leaflet';

/**
 * A marker without a picture whose whole content is one label box: the
 * geofence's name and area, or a route's name, on its colour at alpha 0xbb.
 * The text goes in as text, so markup in a name shows literally.
 */
export function geofenceLabelMarker(
  at: L.LatLngExpression,
  text: string,
  colour: string,
  markerClass: string,
): L.Marker {
  const box = document.createElement('div');
  box.className = 'name_geofence';
  box.style.background = colour + 'bb';
  box.textContent = text;
  return L.marker(at, {
    icon: L.divIcon({ className: 'leaf-geofence-marker ' + markerClass, html: box, iconSize: [0, 0] }),
    interactive: false,
    keyboard: false,
    zIndexOffset: 1000,
    pmIgnore: true,
  } as L.MarkerOptions);
}
