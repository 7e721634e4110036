/*
 * Loads the Google layer plugin on demand and resolves to a function that builds a new layer on
 * each call.
 */
import type L from 'leaflet';
import { NIGHT_STYLE } from './base-layers';

/** Loaded only for builds and accounts that use them. */
export async function keyedGoogleLayers(): Promise<
  (type: 'roadmap' | 'hybrid' | 'satellite', night: boolean, traffic: boolean) => L.Layer
> {
  const { default: GoogleMutant } = await import('leaflet.gridlayer.googlemutant');
  return (type, night, traffic) => {
    // An empty style list leaves the day map in its normal look.
    const layer = new GoogleMutant({ type, styles: night ? NIGHT_STYLE : [], maxZoom: 21 });
    if (traffic) layer.addGoogleLayer('TrafficLayer');
    return layer;
  };
}
