import L from 'leaflet';

/** What Leaflet's own projecting reads of a CRS. */
interface Projecting {
  projection?: L.Projection;
  transformation?: { _transform(point: L.Point, scale: number): L.Point };
}

const leafletConvert = (
  L.Polyline.prototype as unknown as {
    _convertLatLngs: (this: L.Polyline, l: L.LatLngExpression[]) => L.LatLng[];
  }
)._convertLatLngs;

/**
 * Leaflet projects a line's vertices on every zoom through several calls per vertex, the longest step of drawing a
 * route of a hundred thousand; this projects them in one loop, with the same rounding and results.
 */
export class TrackLine extends L.Polyline {
  /** Leaflet copies the list and grows the bounds vertex by vertex; a flat list of points is kept as it is. */
  _convertLatLngs(latlngs: L.LatLngExpression[]): L.LatLng[] {
    if (!latlngs.every((ll): ll is L.LatLng => ll instanceof L.LatLng))
      return leafletConvert.call(this, latlngs);
    const flat = latlngs;
    let [south, west, north, east] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const { lat, lng } of flat) {
      if (lat < south) south = lat;
      if (lat > north) north = lat;
      if (lng < west) west = lng;
      if (lng > east) east = lng;
    }
    if (flat.length)
      (this as unknown as { _bounds: L.LatLngBounds })._bounds.extend([
        [south, west],
        [north, east],
      ]);
    return flat;
  }

  _projectLatlngs(latlngs: L.LatLng[] | L.LatLng[][], result: L.Point[][], bounds: L.Bounds): void {
    if (!(latlngs[0] instanceof L.LatLng)) {
      for (const ring of latlngs as L.LatLng[][]) this._projectLatlngs(ring, result, bounds);
      return;
    }
    const flat = latlngs as L.LatLng[];
    const map = this._map;
    const crs = map.options.crs ?? L.CRS.EPSG3857;
    const { projection, transformation } = crs as L.CRS & Projecting;
    if (!projection || !transformation) {
      result.push(flat.map((ll) => map.latLngToLayerPoint(ll)));
      for (const p of result[result.length - 1]!) bounds.extend(p);
      return;
    }
    const scale = crs.scale(map.getZoom());
    const origin = map.getPixelOrigin();
    const ring = new Array<L.Point>(flat.length);
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < flat.length; i++) {
      const p = transformation._transform(projection.project(flat[i]!), scale);
      p.x = Math.round(p.x) - origin.x;
      p.y = Math.round(p.y) - origin.y;
      ring[i] = p;
      if (p.x < minX) minX = p.x;
      if (p.x > maxX) maxX = p.x;
      if (p.y < minY) minY = p.y;
      if (p.y > maxY) maxY = p.y;
    }
    if (flat.length) {
      bounds.extend(L.point(minX, minY));
      bounds.extend(L.point(maxX, maxY));
    }
    result.push(ring);
  }
}
