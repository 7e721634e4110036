import type L from 'leaflet';

export interface MapFeature {
  /** Called once, before anything else. */
  attach(map: L.Map): void;
  /** Takes everything it drew off the map and stops its timers and watches. */
  release(): void;
}

/** On draws, off hides. */
export interface Switchable {
  setOn(on: boolean): void;
}

export class MapFeatures {
  private readonly list: MapFeature[] = [];

  constructor(readonly map: L.Map) {}

  add<F extends MapFeature>(feature: F): F {
    feature.attach(this.map);
    this.list.push(feature);
    return feature;
  }

  release(): void {
    for (const f of this.list.splice(0).reverse()) f.release();
  }
}
