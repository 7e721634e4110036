import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Browser } from '@capacitor/browser';
import { PreferencesService } from '../../core/preferences.service';
import { googleMapsSearchUrl, streetViewUrl } from '../../shared/google-maps-links';
import { openDevice } from '../open-device';
import { DeviceSelection } from './device-selection';
import { LiveMapLoad } from './live-map-load';
import { QuickDeviceEdit } from './quick-device-edit';
import { QuickGeofence } from './quick-geofence';

@Injectable()
export class MapSheetActions {
  private readonly sel = inject(DeviceSelection);
  private readonly load = inject(LiveMapLoad);
  private readonly prefs = inject(PreferencesService);
  private readonly nav = inject(NavController);
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  readonly quickEdit = inject(QuickDeviceEdit);
  readonly quickGeofence = inject(QuickGeofence);

  closeAll(): void {
    this.sel.closeDetailOpen();
    this.sel.closeAllModals();
  }

  async openDeviceDetail(): Promise<void> {
    const d = this.sel.selected();
    if (!d || !Number(d.timestamp)) return;
    this.sel.closeAllModals();
    await openDevice(d, { prefs: this.prefs, nav: this.nav });
  }

  async google_maps(): Promise<void> {
    const sheet = await this.sheets.create({
      header: this.translate.instant('What do you want to do?') as string,
      cssClass: '_actionSheetCtrl',
      buttons: [
        {
          text: this.translate.instant('OpenGoogleMaps') as string,
          handler: () => void this.openGoogleMaps(),
        },
        {
          text: this.translate.instant('OpenStreetView') as string,
          handler: () => void this.openStreetView(),
        },
        { text: this.translate.instant('Cancel') as string, role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async openGoogleMaps(): Promise<void> {
    const d = this.sel.selected();
    if (d) await Browser.open({ url: googleMapsSearchUrl(d.lat, d.lng) });
  }

  async openStreetView(): Promise<void> {
    const d = this.sel.selected();
    if (d) await Browser.open({ url: streetViewUrl(d.lat, d.lng) });
  }

  openDevicesSharing(): void {
    this.closeAll();
    this.load.later(() => void this.nav.navigateForward(['home/devices-sharing'], { animated: true }), 250);
  }

  goToAbout(): void {
    void this.nav.navigateForward(['home/about'], { animated: true });
  }
}
