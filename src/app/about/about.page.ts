/*
 * Shows the app's name and version, contact data and the branding of the connected server.
 * Configured values and bundled pictures come first, then stored ones, then what the server
 * returns, each written into signals as it arrives. Slow lookups are not awaited, so the page is
 * usable at once and a failed read leaves the earlier value or null. The remaining methods hand
 * links to a shared service.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { App } from '@capacitor/app';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoFacebook, logoInstagram, logoTiktok, logoYoutube } from 'ionicons/icons';
import { APP_CONFIG } from '../../core/app-config';
import { AppEvents } from '../../core/app-events';
import { isRecord } from '../../core/is-record';
import { NativeFacilities } from '../../core/native-facilities';
import { OutsideLinks } from '../../core/outside-links';
import { PrefKey } from '../../core/preference-keys';
import { PreferencesService } from '../../core/preferences.service';
import type { SetupData } from '../../core/records/session-records';
import { ServerBranding, brandingId } from '../../core/server-branding';
import { ServerSettingsService } from '../../core/server-settings.service';

const APP_LOGO = 'assets/img/logo.png';
const APP_BACKGROUND = 'assets/img/background.svg';

interface SocialLink {
  name: string;
  icon: string;
  url: string;
}

/**
 * Settings values have no guaranteed type. Numbers are turned into text, so 5 becomes '5', while
 * objects, booleans and missing values do not reach the page as text.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * With OnPush the page is redrawn for signal changes, so whatever arrives later must be set
 * through a signal and not a plain field.
 */
@Component({
  selector: 'app-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonIcon, TranslatePipe],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage implements ViewWillEnter {
  private readonly events = inject(AppEvents);
  private readonly prefs = inject(PreferencesService);
  private readonly settings = inject(ServerSettingsService);
  private readonly branding = inject(ServerBranding);
  private readonly facilities = inject(NativeFacilities);
  private readonly links = inject(OutsideLinks);
  private readonly config = inject(APP_CONFIG);

  protected readonly phone = this.config.phone;
  protected readonly email = this.config.email;
  protected readonly website = this.config.website;
  protected readonly support = this.config.support;
  protected readonly privacyPolicies = this.config.privacyPolicies;
  protected readonly showButtonsAbout = this.config.showButtonsAbout;
  /**
   * Networks without a configured address get no button, and that filter is what makes the cast to
   * string below hold. The icon names, such as logo-facebook, must match icons registered in the
   * constructor.
   */
  protected readonly socialLinks: SocialLink[] = (['facebook', 'instagram', 'youtube', 'tiktok'] as const)
    .filter((name) => !!this.config.socialNetwork[name])
    .map((name) => ({ name, icon: 'logo-' + name, url: this.config.socialNetwork[name] as string }));

  readonly appInfo = signal<{ name: string; version: string } | null>(null);
  readonly setupData = signal<SetupData | null>(null);
  readonly server_name = signal<string | null>(null);
  readonly server_description = signal<string | null>(null);
  /**
   * Starts from the configuration and is replaced only if dataServer finds appearance settings.
   */
  readonly createdBy = signal<string>(this.config.createdBy);
  readonly color = signal<string>(this.config.color);
  readonly logo = signal<string | null>(null);
  readonly background = signal<string | null>(null);

  constructor() {
    addIcons({ logoFacebook, logoInstagram, logoYoutube, logoTiktok });
  }

  /**
   * Ionic keeps pages alive and calls this on each entry, not just the first, so the data is read
   * again every time the page is shown.
   */
  ionViewWillEnter(): void {
    void this.enter();
  }

  private async enter(): Promise<void> {
    void this.readAppInfo();
    this.events.emit('activeMap', null);
    // A failed read counts as nothing stored, and the record check keeps out values that are not
    // objects.
    const stored = await this.prefs.getPreference<unknown>(PrefKey.setupData).catch(() => null);
    const setupData = isRecord(stored) ? (stored as SetupData) : null;
    if (setupData) this.setupData.set(setupData);
    // Runs alongside the rest. The reply replaces the stored data when there is one; an empty
    // reply leaves it in place.
    void this.settings.editSetupData().then((reply) => reply && this.setupData.set(reply));
    // The pictures go from the app's own to the stored ones before any probe can answer.
    this.logo.set(APP_LOGO);
    this.background.set(APP_BACKGROUND);
    if (this.config.showInfoServer) {
      // Each read catches its own failure, so a missing logo does not lose the background.
      const [logo, background] = await Promise.all([
        this.prefs.getPreference<unknown>(PrefKey.logo).catch(() => null),
        this.prefs.getPreference<unknown>(PrefKey.background).catch(() => null),
      ]);
      if (typeof logo === 'string' && logo) this.logo.set(logo);
      if (typeof background === 'string' && background) this.background.set(background);
      // Called after the stored pictures are set, so that an answer from the server replaces them
      // and not the other way round.
      if (setupData) this.dataServer(setupData);
    }
  }

  private async readAppInfo(): Promise<void> {
    // App.getInfo needs the native platform; elsewhere the configured name and a fixed version are
    // shown.
    if (!this.facilities.native) {
      this.appInfo.set({ name: this.config.name, version: '1.0.0' });
      return;
    }
    const info = await App.getInfo().catch(() => null);
    this.appInfo.set(info ? { name: info.name, version: info.version } : null);
  }

  dataServer(setupData: SetupData): void {
    const id = brandingId(setupData);
    // Without an id no pictures are requested, but the texts below are still applied. The two
    // requests are independent, and an empty answer keeps the picture already shown.
    if (id !== null) {
      void this.branding.getLogoServer(id).then((address) => address && this.logo.set(address));
      void this.branding.getBackgroundServer(id).then((address) => address && this.background.set(address));
    }
    const appearance = setupData.item?.settings?.appearance;
    if (!isRecord(appearance)) return;
    const colour = text(appearance['login_page_text_color']);
    // The configured colour stays unless the server gives one, whereas the name and description
    // are replaced in any case.
    if (colour) this.color.set(colour);
    this.server_name.set(text(appearance['server_name']));
    this.server_description.set(text(appearance['server_description']));
    // The two texts are joined with a break tag, so the value is markup and not plain text.
    this.createdBy.set(text(appearance['welcome_text']) + '<br>' + text(appearance['bottom_text']));
  }

  goToSupport(): void {
    this.links.goToSupport();
  }

  openPrivacyPolicies(): void {
    this.links.openPrivacyPolicies();
  }

  goToWebsite(): void {
    void this.links.openInApp(this.website);
  }

  goToServer(): void {
    void this.links.openInApp(this.config.urlServer);
  }

  gotoSocial(link: string): void {
    this.links.openOutside(link);
  }

  callPhone(): void {
    // The tel: scheme lets the device open its dialler with the number filled in.
    this.links.openOutside('tel:' + this.phone);
  }
}
