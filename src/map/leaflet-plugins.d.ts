/// <reference types="@geoman-io/leaflet-geoman-free" />
// The drawing tool's own options (`pmIgnore` on every layer the app draws)
// are known wherever the map code is compiled, loaded tool or not.

declare module 'leaflet.gridlayer.googlemutant' {
  import type { GridLayer, GridLayerOptions } from 'leaflet';
  export interface GoogleMutantOptions extends GridLayerOptions {
    type?: 'roadmap' | 'satellite' | 'terrain' | 'hybrid';
    styles?: unknown[];
  }
  export default class GoogleMutant extends GridLayer {
    constructor(options?: GoogleMutantOptions);
    addGoogleLayer(name: string, options?: unknown): this;
  }
}

declare module 'leaflet-minimap' {
  import type { Control, ControlOptions, Layer } from 'leaflet';
  export interface MiniMapOptions extends ControlOptions {
    width?: number;
    height?: number;
    toggleDisplay?: boolean;
    zoomLevelOffset?: number;
    minimized?: boolean;
    mapOptions?: Record<string, unknown>;
  }
  export default class MiniMap extends Control {
    constructor(layer: Layer, options?: MiniMapOptions);
  }
}
