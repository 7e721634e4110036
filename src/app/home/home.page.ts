import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import type { ViewDidEnter, ViewDidLeave, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { carOutline, map, mapOutline, notificationsOutline, settingsOutline } from 'ionicons/icons';
import { afterFrame, frameSteps } from '../../core/after-frame';
import { APP_CONFIG } from '../../core/app-config';
import { AppEvents } from '../../core/app-events';
import { UtilsService } from '../../core/utils.service';
import { TabLifecycle } from './tab-lifecycle';
import { preloadOfflineScreens } from '../offline-screens';
import { ScreenPreload } from '../screen-preload';

interface ShellTab {
  tab: string;
  glyph: string;
  /** Layout 4's glyph, where it differs. */
  glyph4?: string;
  image: string;
  label: string;
  menu: string;
  /** Dictionary key of the screen the tab opens: its spoken name. */
  name: string;
  /** Layout 3's icon; none for the about tab, which shows the logo. */
  icon?: string;
}

@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge, TranslatePipe],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit, ViewWillEnter, ViewDidEnter, ViewWillLeave, ViewDidLeave {
  private readonly events = inject(AppEvents);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly utils = inject(UtilsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly config = inject(APP_CONFIG);
  private readonly preload = inject(ScreenPreload);

  readonly tabsType = this.config.tabsType;
  readonly iconNew = this.config.iconNew;
  readonly animated = this.config.animated;
  readonly showTitleMenu = this.config.showTitleMenu;
  readonly headerMap = this.config.headerMap;
  readonly drawn = [1, 2, 3, 4, 5].includes(this.tabsType);
  /** The tabs and their first screen come in a task after the shell's first frame, their buttons a frame later. */
  readonly step = frameSteps(2);

  /** Layouts 1 and 5 put the map button between the two pairs. */
  readonly tabs: readonly ShellTab[] = [
    {
      tab: 'devices',
      glyph: 'fa fa-car',
      image: 'car.svg',
      label: 'Vehículos',
      menu: 'Menu2',
      name: 'Devices',
      icon: 'car-outline',
    },
    {
      tab: 'events',
      glyph: 'fa fa-bullhorn',
      image: 'notification.svg',
      label: 'Eventos',
      menu: 'Menu3',
      name: 'Notifications',
      icon: 'notifications-outline',
    },
    {
      tab: 'settings',
      glyph: 'fa-solid fa-sliders',
      image: 'settings.svg',
      label: 'Config.',
      menu: 'Menu4',
      name: 'Settings',
      icon: 'settings-outline',
    },
    {
      tab: 'about',
      glyph: 'fa-solid fa-circle-info',
      glyph4: 'fa-solid fa-user',
      image: 'info.svg',
      label: 'Ayuda',
      menu: 'Menu5',
      name: 'Support and Help',
    },
  ];
  readonly leftTabs = this.tabs.slice(0, 2);
  readonly rightTabs = this.tabs.slice(2);

  private readonly ionTabs = viewChild(IonTabs);
  private readonly tabBar = viewChild(IonTabBar, { read: ElementRef });
  private readonly tabLife = new TabLifecycle(() => {
    const outlet = this.ionTabs()?.outlet;
    return outlet?.isActivated ? outlet.component : null;
  });

  readonly activeMap = signal<string | null>('active');
  readonly route = signal('');
  readonly new_message = signal('');
  readonly new_activities = signal('');

  constructor() {
    addIcons({ map, mapOutline, carOutline, notificationsOutline, settingsOutline });
    effect(() => {
      if (this.step() === 2) void afterFrame().then(() => this.announceTab());
    });
  }

  /** The bar tells its selected tab again: buttons drawn after it first did would not show it. */
  private announceTab(): void {
    const bar = this.tabBar()?.nativeElement as { selectedTab?: string } | undefined;
    const tab = bar?.selectedTab;
    if (!bar || tab === undefined) return;
    bar.selectedTab = undefined;
    bar.selectedTab = tab;
  }

  ngOnInit(): void {
    // Signed in: the screens a lost network opens are fetched while it is still there, then
    // every other screen's code in idle time, so that a network lost later finds each screen.
    void preloadOfflineScreens().catch(() => undefined);
    this.preload.start();
    this.events
      .on('activeMap')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.activeMap.set(value));
  }

  ionViewWillEnter(): void {
    this.tabLife.willEnter();
  }

  ionViewDidEnter(): void {
    this.tabLife.didEnter();
  }

  ionViewWillLeave(): void {
    this.tabLife.willLeave();
  }

  ionViewDidLeave(): void {
    this.tabLife.didLeave();
  }

  async goToMap(): Promise<void> {
    await this.nav.navigateRoot('home/map', { animated: true });
    this.events.emit('activeMap', 'active');
  }

  checkPage(_event?: unknown): void {
    this.tabLife.noteShown();
    const url = this.router.url;
    this.route.set(url);
    if (this.headerMap) return;
    if (url === '/home/map') void this.utils.removeStyleBar();
    else void this.utils.setStyleBar();
  }
}
