import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  viewChild,
} from '@angular/core';
import L from 'leaflet';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { APP_CONFIG } from '../../core/app-config';
import type { GeofenceItem } from '../../core/records/overlay-records';
import { geofenceMapLayers } from '../geofence-map';
import { LABEL_PANE, geofenceLabelMarker, overlayPane } from '../../map/geofence-label';
import { geofenceStyle } from '../../map/geofence-overlay';
import { geofenceArea, geofenceLabelText, polygonPoints, shapeColour } from '../../map/geofence-shapes';
import { MapFeatures } from '../../map/map-feature';
import { createMapView, type MapView } from '../../map/map-view';

/** The single view fits its geofence this long after the map is built. */
const FIT_MS = 200;

/** One geofence on a map with its name and area label, opened as a sheet over the list. */
@Component({
  selector: 'app-geofence',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>
          <span class="title">
            <img class="kind" [src]="'assets/img/' + geofence.type + '.png'" alt="" />
            <span data-testid="geofence-view-name">{{ geofence.name }}</span>
          </span>
        </ion-title>
        <ion-buttons slot="end">
          <ion-button data-testid="geofence-view-close" aria-label="Close" (click)="close()">
            <ion-icon slot="icon-only" name="close-outline" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div #map class="map" data-testid="geofence-view-map"></div>
    </ion-content>
  `,
  styles: `
    .map {
      height: 100%;
    }
    .title {
      display: inline-flex;
      align-items: center;
      gap: 6px;
    }
    .kind {
      width: 22px;
      height: 22px;
    }
  `,
  providers: [ModalController],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GeofencePage implements AfterViewInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly config = inject(APP_CONFIG);
  private readonly mapEl = viewChild.required<ElementRef<HTMLElement>>('map');

  /** Given by the list. */
  geofence!: GeofenceItem;
  private view: MapView | null = null;
  private features: MapFeatures | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({ closeOutline });
  }

  ngAfterViewInit(): void {
    const cfg = this.config;
    const g = this.geofence;
    this.view = createMapView(this.mapEl().nativeElement, {
      center: [cfg.latitudeMap, cfg.longitudeMap],
      zoom: cfg.zoomMap,
    });
    const map = this.view.map;
    this.features = new MapFeatures(map);
    this.features.add(geofenceMapLayers(cfg));
    const colour = shapeColour(g.polygon_color, cfg.color);
    const style = { ...geofenceStyle(colour), pmIgnore: true } as L.PathOptions;
    let shape: L.Circle | L.Polygon | null = null;
    let anchor: L.LatLngExpression | null = null;
    if (g.type === 'circle' && g.center) {
      anchor = [g.center.lat, g.center.lng];
      shape = L.circle(anchor, { ...style, radius: g.radius } as L.CircleOptions);
    } else {
      const pts = polygonPoints(g.coordinates);
      const first = pts?.[0];
      if (pts && first) {
        anchor = [first.lat, first.lng];
        shape = L.polygon(
          pts.map((p) => [p.lat, p.lng] as L.LatLngTuple),
          style,
        );
      }
    }
    if (!shape || !anchor) return;
    shape.addTo(map);
    const label = geofenceLabelText(g.name, geofenceArea(g) ?? 0);
    overlayPane(map, LABEL_PANE, 580);
    geofenceLabelMarker(anchor, label, colour, 'leaf-geofence-marker-' + g.id).addTo(map);
    const drawn = shape;
    // A circle is fitted to its outline, so it shows whole (not its centre at the highest zoom).
    this.timer = setTimeout(() => map.fitBounds(drawn.getBounds(), { padding: [35, 35] }), FIT_MS);
  }

  ngOnDestroy(): void {
    if (this.timer) clearTimeout(this.timer);
    this.features?.release();
    this.view?.destroy();
  }

  close(): void {
    void this.modals.dismiss().catch(() => false);
  }
}
