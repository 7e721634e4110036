/*
 * Root component that starts the app and holds the outlet for all pages. Its constructor runs the
 * early start steps, and ngOnInit begins the timed ones. The dark signal of ModeService drives
 * both the class on ion-app and the one on the page's root element.
 */
import { ChangeDetectionStrategy, Component, OnInit, effect, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModeService } from '../core/mode.service';
import { AppStartup } from './app-startup';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app [class.dark-theme]="mode.dark()"><ion-router-outlet id="main" /></ion-app>`,
})
export class AppComponent implements OnInit {
  protected readonly mode = inject(ModeService);
  private readonly startup = inject(AppStartup);

  constructor() {
    const root = inject(DOCUMENT).documentElement;
    // The UI kit's dark palette keys on the page's root element.
    effect(() => root.classList.toggle('ion-palette-dark', this.mode.dark()));
    this.startup.initialize();
    this.startup.installBackButton();
  }

  ngOnInit(): void {
    this.startup.onViewStart();
  }
}
