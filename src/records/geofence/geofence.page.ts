/*
 * Shows one geofence on a map inside a sheet modal, with a label carrying its name and, when there
 * is one, its area. The shape and label are added as soon as the view exists, but the map is
 * fitted to them later, because the fit measures elements on screen. `fitWithLabel` first fits the
 * outline and then pans or zooms out until the label is visible too. The timer and the map are
 * both released when the page is destroyed.
 */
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
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline, shapesOutline } from 'ionicons/icons';
import { APP_CONFIG } from '../../core/app-config';
import type { GeofenceItem } from '../../core/records/overlay-records';
import { geofenceKindPicture, geofenceMapLayers } from '../geofence-map';
import { LABEL_PANE, geofenceLabelMarker, overlayPane } from '../../map/geofence-label';
import { geofenceStyle } from '../../map/geofence-overlay';
import { geofenceArea, geofenceLabelText, polygonPoints, shapeColour } from '../../map/geofence-shapes';
import { createMapView, type MapView } from '../../map/map-view';

/** The single view fits its geofence this long after the map is built. */
const FIT_MS = 200;

/**
 * The label stands at a vertex, so it may stand out of the part of the map the sheet shows: the map moves by
 * as much when the shape still fits, else zooms out a step (the label keeps its size) and looks again.
 */
function fitWithLabel(map: L.Map, bounds: L.LatLngBounds, label: HTMLElement | undefined): void {
  const box = map.getContainer().getBoundingClientRect();
  // A sheet that is not fully raised pushes the lower part of the map below the window. With the
  // map's bottom at 920 and a window 800 high, 120 pixels are hidden and the bottom padding
  // becomes 155.
  const hidden = Math.max(0, box.bottom - window.innerHeight);
  map.fitBounds(bounds, { paddingTopLeft: [35, 35], paddingBottomRight: [35, 35 + hidden], animate: false });
  if (!label) return;
  // The part of the map that can be seen, in window coordinates like the label's rectangle.
  const view = { left: box.left, top: box.top, right: box.right, bottom: box.bottom - hidden };
  // Signed distance to pan, with 4 pixels to spare. For a range of 0 to 400, a label from -10 to
  // 60 gives -14, one from 350 to 410 gives 14, and one inside gives 0. If both ends stick out,
  // the low end decides.
  const overflow = (lo: number, hi: number, min: number, max: number) =>
    lo < min ? lo - min - 4 : hi > max ? hi - max + 4 : 0;
  // Each round measures the label again after the zoom of the round before; six rounds bound the
  // work if it never fits.
  for (let i = 0; i < 6; i++) {
    const r = label.getBoundingClientRect();
    const dx = overflow(r.left, r.right, view.left, view.right);
    const dy = overflow(r.top, r.bottom, view.top, view.bottom);
    if (!dx && !dy) return;
    const nw = map.latLngToContainerPoint(bounds.getNorthWest());
    const se = map.latLngToContainerPoint(bounds.getSouthEast());
    // Panning by dx moves the content by -dx, so the corners are tested where they would land.
    // Without this test, bringing the label in could push the shape out.
    const fits =
      box.left + nw.x - dx >= view.left &&
      box.left + se.x - dx <= view.right &&
      box.top + nw.y - dy >= view.top &&
      box.top + se.y - dy <= view.bottom;
    if (fits) {
      map.panBy([dx, dy], { animate: false });
      return;
    }
    // At the lowest zoom there is no further step to take, so the map stays as it is.
    if (map.getZoom() <= map.getMinZoom()) return;
    // The animation is off so that the next round measures final positions and not a movement in
    // progress.
    map.setZoom(map.getZoom() - 1, { animate: false });
  }
}

@Component({
  selector: 'app-geofence',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>
          <span class="title">
            @if (picture(geofence.type); as src) {
              <img class="kind" [src]="src" alt="" />
            } @else {
              <ion-icon class="kind" name="shapes-outline" aria-hidden="true" />
            }
            <span data-testid="geofence-view-name">{{ geofence.name }}</span>
          </span>
        </ion-title>
        <ion-buttons slot="end">
          <ion-button
            data-testid="geofence-view-close"
            [attr.aria-label]="'Close' | translate"
            (click)="close()"
          >
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true" />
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
      white-space: normal;
    }
    .kind {
      flex: none;
      width: 22px;
      height: 22px;
      font-size: 22px;
    }
  `,
  providers: [ModalController],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GeofencePage implements AfterViewInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly config = inject(APP_CONFIG);
  private readonly mapEl = viewChild.required<ElementRef<HTMLElement>>('map');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Set from the modal's `componentProps`, and needed before `ngAfterViewInit` reads it.
   */
  geofence!: GeofenceItem;
  readonly picture = geofenceKindPicture;
  private view: MapView | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({ closeOutline, shapesOutline });
  }

  ngAfterViewInit(): void {
    const cfg = this.config;
    const g = this.geofence;
    this.view = createMapView(this.mapEl().nativeElement, {
      center: [cfg.latitudeMap, cfg.longitudeMap],
      zoom: cfg.zoomMap,
    });
    const map = this.view.map;
    this.view.features.add(geofenceMapLayers(cfg));
    const colour = shapeColour(g.polygon_color, cfg.color);
    // `pmIgnore` tells Geoman to leave this layer alone, so it does not become editable if that
    // library is loaded.
    const style = { ...geofenceStyle(colour), pmIgnore: true } as L.PathOptions;
    let shape: (L.Path & { getBounds(): L.LatLngBounds }) | null = null;
    let anchor: L.LatLngExpression | null = null;
    // `shape` and `anchor` are set together or not at all: a circle without a centre, or another
    // kind without points, leaves both null.
    if (g.type === 'circle') {
      if (g.center) {
        anchor = [g.center.lat, g.center.lng];
        shape = L.circle(anchor, { ...style, radius: g.radius } as L.CircleOptions);
      }
    } else {
      const pts = polygonPoints(g.coordinates);
      const first = pts?.[0];
      if (pts && first) {
        anchor = [first.lat, first.lng];
        const latLngs = pts.map((p) => [p.lat, p.lng] as L.LatLngTuple);
        // Another kind the server keeps (a line) is drawn through its points, with no area.
        if (g.type === 'polygon') shape = L.polygon(latLngs, style);
        else shape = L.polyline(latLngs, style);
      }
    }
    // With nothing to draw, the map keeps the configured centre and zoom, and no fit is scheduled.
    if (!shape || !anchor) return;
    shape.addTo(map);
    const area = geofenceArea(g);
    const label = area === null ? g.name : geofenceLabelText(g.name, area);
    overlayPane(map, LABEL_PANE, 580);
    const marker = geofenceLabelMarker(anchor, label, colour, 'leaf-geofence-marker-' + g.id).addTo(map);
    // A constant keeps the non-null type inside the closure below, which TypeScript would not
    // grant for the reassigned `shape`.
    const drawn = shape;
    // A circle is fitted to its outline, so it shows whole (not its centre at the highest zoom).
    const fit = () => fitWithLabel(map, drawn.getBounds(), marker.getElement());
    // The fit measures the sheet; while the sheet still slides in, it fits again once it stands.
    let timed = false;
    this.timer = setTimeout(() => {
      timed = true;
      fit();
    }, FIT_MS);
    const sheet = this.host.nativeElement.closest('ion-modal');
    // Outside a modal `closest` finds null and the timed fit is the only one.
    sheet?.addEventListener('ionModalDidPresent', () => timed && fit(), { once: true });
  }

  ngOnDestroy(): void {
    // A fit still pending would otherwise run on a map that has been destroyed.
    if (this.timer) clearTimeout(this.timer);
    this.view?.destroy();
  }

  close(): void {
    void this.modals.dismiss().catch(() => false);
  }
}
