import type L from 'leaflet';
import {
  LAYER_KEYS,
  baseLayerSet,
  chooseLayer,
  chooserEntries,
  setTraffic,
  startLayer,
  type BaseLayerOptions,
  type BaseLayerSet,
  type LayerKey,
} from './base-layers';
import type { MapFeature } from './map-feature';
import { addMiniMap } from './mini-map';

export interface BaseMapOptions extends BaseLayerOptions {
  stored: unknown;
  mapStart: number;
  miniMap: boolean;
  /** A start layer that replaced the stored one is to be stored. */
  storeChoice?: (key: LayerKey) => void;
}

export class BaseMap implements MapFeature {
  readonly layers: BaseLayerSet;
  private map: L.Map | null = null;
  private mini: L.Control | null = null;

  constructor(private readonly o: BaseMapOptions) {
    this.layers = baseLayerSet(o);
  }

  attach(map: L.Map): void {
    this.map = map;
    const start = startLayer(this.o.stored, this.o.mapStart, this.layers);
    if (start.key) chooseLayer(map, this.layers, start.key);
    if (start.store) this.o.storeChoice?.(start.store);
    if (this.o.miniMap) this.mini = addMiniMap(map, this.o.lang, this.o.website);
  }

  setTraffic(on: boolean): void {
    if (this.map) setTraffic(this.map, this.layers, on);
  }

  choose(key: LayerKey): void {
    if (this.map) chooseLayer(this.map, this.layers, key);
  }

  entries(): { text: string; key: LayerKey }[] {
    return chooserEntries(this.layers);
  }

  release(): void {
    const map = this.map;
    this.map = null;
    this.mini?.remove();
    this.mini = null;
    if (!map) return;
    for (const k of LAYER_KEYS) {
      const layer = this.layers[k];
      if (layer && map.hasLayer(layer)) map.removeLayer(layer);
    }
  }
}
