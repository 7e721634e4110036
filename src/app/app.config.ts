/*
 * Collects the providers the application is bootstrapped with: change detection, routing, Ionic,
 * HTTP and translations. The router is set up but does not navigate by itself, so no page opens
 * until the first navigation is started from outside. ScreenPreload decides which lazy routes are
 * fetched ahead, and openDisconnectOnUnfetched handles a navigation that fails.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslations } from '../core/translation';
import { routes } from './app.routes';
import { provideIonic } from './provide-ionic';
import { ScreenPreload } from './screen-preload';
import { openDisconnectOnUnfetched } from './unfetched-screen';

/**
 * Change detection is zoneless: a view refreshes through signals, template events and the like,
 * not because a timer or promise has finished.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ innerHTMLTemplatesEnabled: false }),
    provideHttpClient(),
    provideRouter(
      routes,
      withComponentInputBinding(),
      // main.ts starts it in a task after the bootstrap's: two shorter tasks at start.
      withDisabledInitialNavigation(),
      withPreloading(ScreenPreload),
      withNavigationErrorHandler(openDisconnectOnUnfetched),
    ),
    provideTranslations(),
  ],
};
