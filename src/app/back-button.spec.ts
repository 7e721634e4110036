/*
 * Checks the three outcomes of a back press: closing an overlay, leaving the app after a warning,
 * or going one step back. The router is a plain object with a fixed url, and the mocks record
 * which outcome was taken. Overlays are real elements in the test page, since the rule finds them
 * by searching the document.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { FeedbackService } from '../core/feedback.service';
import { NativeFacilities } from '../core/native-facilities';
import { BackButtonRule } from './back-button';

/**
 * The url is all the rule reads from the router, so no routes need to be set up.
 */
function setup(url: string) {
  const router = { url };
  const nav = { back: vi.fn() };
  const feedback = { presentToastBottom: vi.fn(async () => undefined) };
  const facilities = { exitApp: vi.fn() };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: router },
      { provide: NavController, useValue: nav },
      { provide: FeedbackService, useValue: feedback },
      { provide: NativeFacilities, useValue: facilities },
    ],
  });
  return { rule: TestBed.inject(BackButtonRule), router, nav, feedback, facilities };
}

/** An open overlay element that records its closing. */
function overlay(tag: string, closed: string[], hidden = false) {
  const el = document.createElement(tag) as HTMLElement & { dismiss(): Promise<boolean> };
  if (hidden) el.classList.add('overlay-hidden');
  // Counts the elements of this tag already in the page, so the ids follow the order of opening:
  // the first modal becomes ion-modal-0, the next ion-modal-1. A hidden one counts too.
  el.id = tag + '-' + document.querySelectorAll(tag).length;
  el.dismiss = async () => {
    closed.push(el.id);
    // A closed overlay has to leave the page, or the next press would find the same one again.
    el.remove();
    return true;
  };
  document.body.appendChild(el);
}

describe('BackButtonRule', () => {
  afterEach(() => {
    // The hidden modal is never dismissed by the rule and would stay in the page for later tests.
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it('closes the top overlay of the first kind open, one per press, before anything else', async () => {
    const { rule, nav, feedback } = setup('/home/devices');
    const closed: string[] = [];
    overlay('ion-alert', closed);
    overlay('ion-modal', closed, true);
    overlay('ion-modal', closed);
    overlay('ion-loading', closed);
    overlay('ion-popover', closed);
    overlay('ion-modal', closed);
    overlay('ion-action-sheet', closed);

    // Seven overlays are opened and one of them is hidden, so six presses close everything that is
    // open.
    for (let i = 0; i < 6; i++) await rule.handle();
    // The kind decides before the age: the alert was opened first but closes last because of its
    // tag, while the two visible modals close newest first.
    expect(closed).toEqual([
      'ion-action-sheet-0',
      'ion-popover-0',
      'ion-modal-2',
      'ion-modal-1',
      'ion-loading-0',
      'ion-alert-0',
    ]);
    expect(nav.back).not.toHaveBeenCalled();
    expect(feedback.presentToastBottom).not.toHaveBeenCalled();

    // The hidden modal is not open: the next press goes back.
    await rule.handle();
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it.each(['/home/map', '/login', '/disconnect?type=1'])(
    'on %s a second press within 3 s leaves the app, a later one warns again',
    async (url) => {
      vi.useFakeTimers();
      vi.setSystemTime(Date.UTC(2026, 0, 1));
      const { rule, feedback, facilities, nav } = setup(url);
      await rule.handle();
      expect(feedback.presentToastBottom).toHaveBeenCalledWith(
        'Presione de nuevo atrás para salir de Vantrel',
        'dark',
      );
      // 3500 ms is past the 3000 ms window, so this press warns again and opens a new window. The
      // third press comes 2999 ms after it, just inside, and leaves the app.
      vi.advanceTimersByTime(3500);
      await rule.handle();
      expect(feedback.presentToastBottom).toHaveBeenCalledTimes(2);
      expect(facilities.exitApp).not.toHaveBeenCalled();
      vi.advanceTimersByTime(2999);
      await rule.handle();
      expect(facilities.exitApp).toHaveBeenCalledTimes(1);
      expect(nav.back).not.toHaveBeenCalled();
    },
  );

  it('goes one step back anywhere else', async () => {
    // Not every page below home is an exit page; this one has somewhere to return to.
    const { rule, nav, feedback } = setup('/home/playback?deviceId=3');
    await rule.handle();
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(feedback.presentToastBottom).not.toHaveBeenCalled();
  });
});
