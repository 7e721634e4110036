import L from 'leaflet';

/** The parts of Leaflet's marker that a set drives for the markers it holds. */
interface MarkerParts {
  _zoomAnimated: boolean;
  _initIcon(): void;
  _removeIcon(): void;
  _removeShadow(): void;
  _animateZoom(e: L.ZoomAnimEvent): void;
  update(): unknown;
}

/**
 * A marker that leaves the map's zoom events to the `MarkerSet` holding it.
 * Leaflet gives each marker three listeners of its own on the map, and the
 * map checks its whole list of a kind before it takes one more: with
 * thousands of overlay markers, adding and taking them off grew with the
 * square of their number. Only for markers held by a `MarkerSet`.
 */
export class SetMarker extends L.Marker {
  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {};
  }

  override onAdd(map: L.Map): this {
    const m = this as unknown as MarkerParts;
    m._zoomAnimated = m._zoomAnimated && !!map.options.markerZoomAnimation;
    m._initIcon();
    m.update();
    return this;
  }

  override onRemove(): this {
    const m = this as unknown as MarkerParts;
    m._removeIcon();
    m._removeShadow();
    return this;
  }
}

/**
 * A group of layers that keeps its `SetMarker`s in place through the map's
 * zooms with one listener of each kind for all of them. Events of its layers
 * (a tap on a marker) reach the set's own listeners too.
 */
export class MarkerSet extends L.FeatureGroup {
  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      zoom: () => this.place(),
      viewreset: () => this.place(),
      zoomanim: (e) => this.animate(e as L.ZoomAnimEvent),
    };
  }

  private place(): void {
    this.eachLayer((l) => {
      if (l instanceof SetMarker) (l as unknown as MarkerParts).update();
    });
  }

  private animate(e: L.ZoomAnimEvent): void {
    this.eachLayer((l) => {
      const m = l as unknown as MarkerParts;
      if (l instanceof SetMarker && m._zoomAnimated) m._animateZoom(e);
    });
  }
}
