import { Injectable, inject, signal } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { APP_CONFIG } from '../../core/app-config';
import type { GeofenceItem, PoiItem, RouteItem } from '../../core/records/overlay-records';
import { GeofenceOverlay } from '../../map/geofence-overlay';
import { listGeofences, type ListedGeofence } from '../../map/geofence-shapes';
import type { MapFeatures } from '../../map/map-feature';
import { PoiOverlay } from '../../map/poi-overlay';
import { RouteOverlay } from '../../map/route-overlay';
import { OverlayLoad } from './overlay-load';

export type OverlayKind = 'geofence' | 'route' | 'poi';

const POI_ZOOM = 17;

/** Each kind loaded whole and redrawn whole, with its own retry. */
@Injectable()
export class MapOverlays {
  private readonly api = inject(ApiService);
  private readonly config = inject(APP_CONFIG);

  readonly geofencesElements = signal<readonly ListedGeofence[]>([]);
  readonly poisElements = signal<readonly PoiItem[]>([]);

  geofences: GeofenceOverlay | null = null;
  routes: RouteOverlay | null = null;
  pois: PoiOverlay | null = null;
  private shown: Record<OverlayKind, () => boolean> = {
    geofence: () => this.config.geofenceActive && this.config.geofenceDeviceEnable,
    route: () => this.config.routeActive && this.config.routeDeviceEnable,
    poi: () => this.config.poiActive && this.config.poiDeviceEnable,
  };
  private lastRoutes: readonly RouteItem[] = [];

  private readonly geofenceLoad = new OverlayLoad<GeofenceItem[]>({
    fetch: () => this.api.getGeofences(),
    took: (items, on) => {
      const list = listGeofences(items, on);
      this.geofencesElements.set(list);
      this.geofences?.show(list);
    },
    isOn: () => this.shown.geofence(),
  });
  private readonly routeLoad = new OverlayLoad<RouteItem[]>({
    fetch: () => this.api.getRoutes(),
    took: (routes) => {
      this.lastRoutes = routes;
      this.routes?.show(routes);
    },
    isOn: () => this.shown.route(),
    onlyWhenOn: true,
  });
  private readonly poiLoad = new OverlayLoad<PoiItem[]>({
    fetch: () => this.api.getPois(),
    took: (pois) => {
      this.poisElements.set(pois);
      this.pois?.show(pois);
    },
    isOn: () => this.shown.poi(),
  });

  attach(features: MapFeatures, shown: Record<OverlayKind, () => boolean>): void {
    this.shown = shown;
    const colour = this.config.color;
    this.geofences = features.add(new GeofenceOverlay(colour));
    this.routes = features.add(new RouteOverlay(colour));
    this.pois = features.add(new PoiOverlay());
    this.geofences.setOn(shown.geofence());
    this.routes.setOn(shown.route());
    this.pois.setOn(shown.poi());
    this.geofences.show(this.geofencesElements());
    if (shown.route()) this.routes.show(this.lastRoutes);
    this.pois.show(this.poisElements());
  }

  /** Geofences always; routes and points only while shown, else taken away. */
  enterLoads(): void {
    void this.getGeofences();
    if (this.shown.poi()) void this.getPois();
    else this.deletePois();
    if (this.shown.route()) void this.getRoutes();
    else this.deleteRoutes();
  }

  refresh(): void {
    void this.getGeofences();
    this.getRoutesData();
    void this.getPois();
  }

  toggled(kind: OverlayKind, on: boolean): void {
    if (kind === 'geofence') {
      this.geofences?.setOn(on);
      if (!on) this.geofenceLoad.off();
      void this.getGeofences();
    } else if (kind === 'route') {
      this.routes?.setOn(on);
      this.getRoutesData();
    } else {
      this.pois?.setOn(on);
      if (!on) this.poiLoad.off();
      void this.getPois();
    }
  }

  getGeofences(): Promise<void> {
    return this.geofenceLoad.load();
  }

  getRoutes(): Promise<void> {
    return this.routeLoad.load();
  }

  getPois(): Promise<void> {
    return this.poiLoad.load();
  }

  getRoutesData(): void {
    if (this.shown.route()) void this.getRoutes();
    else this.deleteRoutes();
  }

  deleteRoutes(): void {
    this.routeLoad.off();
    this.lastRoutes = [];
    this.routes?.clear();
  }

  deletePois(): void {
    this.poiLoad.off();
    this.poisElements.set([]);
    this.pois?.clear();
  }

  /** Only a drawn one closes the list and is fitted into view. */
  goToUbicationGeofence(g: ListedGeofence, closeList: () => void): boolean {
    if (g.item.active !== 1 || !this.shown.geofence() || !g.bounds?.length) return false;
    closeList();
    return this.geofences?.fit(g.bounds) ?? false;
  }

  /** Only an active one, while points are shown, closes the list. */
  goToUbicationPoi(p: PoiItem, closeList: () => void): boolean {
    if (p.active !== 1 || !this.shown.poi() || !p.latLng) return false;
    closeList();
    this.pois?.centre(p.latLng, POI_ZOOM);
    return true;
  }

  leave(): void {
    this.geofenceLoad.stop();
    this.routeLoad.stop();
    this.poiLoad.stop();
  }
}
