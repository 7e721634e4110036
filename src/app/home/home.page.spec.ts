/*
 * Checks how HomePage keeps the centre button and the status bar in step with the page shown. The
 * page class is created without its template, with mocks for the router, the navigation and the
 * status bar, while AppEvents is real. Navigation, status bar calls and a test's own listener
 * write to one log, so their order can be compared.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_CONFIG, AppConfig } from '../../core/app-config';
import { AppEvents } from '../../core/app-events';
import { UtilsService } from '../../core/utils.service';
import { HomePage } from './home.page';

/**
 * headerMap is the setting that decides whether the page touches the status bar at all.
 */
function setup(headerMap: boolean) {
  const log: string[] = [];
  const router = { url: '/home/map' };
  const nav = {
    navigateRoot: vi.fn(async () => {
      log.push('navigate');
      return true;
    }),
  };
  const utils = {
    setStyleBar: vi.fn(async () => void log.push('bar above')),
    removeStyleBar: vi.fn(async () => void log.push('bar over')),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: { ...AppConfig, headerMap } },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: nav },
      { provide: UtilsService, useValue: utils },
      { provide: DestroyRef, useValue: { onDestroy: () => () => undefined } },
    ],
  });
  // The injection context lets the class call inject() outside a component tree. Angular runs no
  // lifecycle hooks on such an object, so ngOnInit is called by hand.
  const page = TestBed.runInInjectionContext(() => new HomePage());
  page.ngOnInit();
  return { page, router, nav, log, events: TestBed.inject(AppEvents) };
}

describe('HomePage', () => {
  it('keeps the centre button highlight in step with activeMap, and the centre button restores it after navigating', async () => {
    const { page, events, nav, log } = setup(true);
    expect(page.activeMap()).toBe('active');
    events.emit('activeMap', null);
    expect(page.activeMap()).toBeNull();

    // Subscribed after the null event, so the log holds just what goToMap causes.
    events.on('activeMap').subscribe((v) => log.push('emit ' + v));
    await page.goToMap();
    expect(nav.navigateRoot).toHaveBeenCalledWith('home/map', { animated: true });
    // The order matters: the event that restores the highlight follows the navigation, which
    // goToMap has to wait for.
    expect(log).toEqual(['navigate', 'emit active']);
    expect(page.activeMap()).toBe('active');
  });

  it('without a map header lets the status bar over the map only', () => {
    const { page, router, log } = setup(false);
    page.checkPage();
    // The router mock is a plain object, so changing its url stands for a move to another tab;
    // checkPage then reads the new value.
    router.url = '/home/devices';
    page.checkPage();
    expect(log).toEqual(['bar over', 'bar above']);
    expect(page.route()).toBe('/home/devices');
  });

  it('with the map header leaves the status bar alone', () => {
    const { page, log } = setup(true);
    page.checkPage();
    // Even on the map, where the bar would otherwise change, no call is made, yet the route signal
    // is still updated.
    expect(log).toEqual([]);
    expect(page.route()).toBe('/home/map');
  });
});
