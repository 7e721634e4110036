import type L from 'leaflet';

/**
 * One concern drawn on a shared map (base layers, device markers, tails,
 * follow mode, the own position, geofences, routes, points, tracks). A map
 * screen builds its map, attaches the features it wants and releases them
 * when it goes.
 */
export interface MapFeature {
  /** Starts drawing on the map; called once, before anything else. */
  attach(map: L.Map): void;
  /** Takes everything it drew off the map and stops its timers and watches. */
  release(): void;
}

/** A feature that a button of the screen shows and hides: on draws, off hides. */
export interface Switchable {
  setOn(on: boolean): void;
}

/** The features attached to one map, released together. */
export class MapFeatures {
  private readonly list: MapFeature[] = [];

  constructor(readonly map: L.Map) {}

  add<F extends MapFeature>(feature: F): F {
    feature.attach(this.map);
    this.list.push(feature);
    return feature;
  }

  /** Releases every feature, the last attached first. */
  release(): void {
    for (const f of this.list.splice(0).reverse()) f.release();
  }
}
