import L from 'leaflet';

interface MarkerParts {
  _zoomAnimated: boolean;
  _initIcon(): void;
  _removeIcon(): void;
  _removeShadow(): void;
  _animateZoom(e: L.ZoomAnimEvent): void;
  update(): unknown;
}

/**
 * Leaves the map's zoom events to its `MarkerSet`: Leaflet gives each marker three map listeners and checks
 * the whole list before adding one, so adding thousands grew with the square of their number.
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

/** One listener of each kind keeps its `SetMarker`s in place through zooms; its layers' events reach it. */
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
