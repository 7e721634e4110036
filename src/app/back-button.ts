/*
 * Decides what one press of the back button does. An open overlay is closed first; otherwise the
 * path is compared with the exit pages, where a first press warns and a second one leaves the app,
 * and on other pages the press goes back in the navigation. The time of the last warning is the
 * only state kept between presses.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { DOCUMENT } from '@angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_CONFIG } from '../core/app-config';
import { FeedbackService } from '../core/feedback.service';
import { NativeFacilities } from '../core/native-facilities';

/** The back button leaves the app on a second press within 3 s here. */
const EXIT_PATHS = ['/login', '/home/map', '/disconnect'];

/**
 * The order is the order of closing: an open action sheet goes before an alert, whichever was
 * opened later.
 */
const OVERLAY_TAGS = ['ion-action-sheet', 'ion-popover', 'ion-modal', 'ion-loading', 'ion-alert'];

interface OverlayElement extends HTMLElement {
  dismiss(): Promise<boolean>;
}

@Injectable({ providedIn: 'root' })
export class BackButtonRule {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly feedback = inject(FeedbackService);
  private readonly facilities = inject(NativeFacilities);
  private readonly appName = inject(APP_CONFIG).name;
  private readonly document = inject(DOCUMENT);

  lastTimeBackPress = 0;
  readonly timePeriodToExit = 3000;

  /** Found in the page: the overlay controllers would put every overlay component into the first download. */
  private topOverlay(): OverlayElement | null {
    for (const tag of OVERLAY_TAGS) {
      // An element without a dismiss method is passed over, since handle could not close it.
      const shown = Array.from(this.document.querySelectorAll<OverlayElement>(tag)).filter(
        (o) => !o.classList.contains('overlay-hidden') && typeof o.dismiss === 'function',
      );
      // The last match in document order counts as the top one. With no match the index is -1,
      // which gives undefined, and the next tag is tried.
      const top = shown[shown.length - 1];
      if (top) return top;
    }
    return null;
  }

  async handle(): Promise<void> {
    const top = this.topOverlay();
    if (top) {
      await top.dismiss();
      return;
    }
    // Cuts off query and fragment, so /disconnect?type=1 is compared as /disconnect. The match is
    // exact: /home/map is an exit page, a path below it is not.
    const path = this.router.url.split(/[?#]/)[0] ?? '';
    if (EXIT_PATHS.includes(path)) {
      const now = Date.now();
      if (now - this.lastTimeBackPress < this.timePeriodToExit) {
        this.facilities.exitApp();
        return;
      }
      // Stored on a warning only, so the window runs from the last toast: after a press at 0 ms,
      // one at 2999 leaves the app and one at 3000 warns again.
      this.lastTimeBackPress = now;
      await this.feedback.presentToastBottom('Presione de nuevo atrás para salir de ' + this.appName, 'dark');
      return;
    }
    this.nav.back();
  }
}
