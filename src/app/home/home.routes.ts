import { Routes } from '@angular/router';
import { PRELOAD_EARLY } from '../screen-preload';
import { HomePage } from './home.page';

/** The tabs shell and its child screens; the first five are the tabs. */
export const HOME_ROUTES: Routes = [
  {
    path: '',
    component: HomePage,
    children: [
      {
        path: 'devices',
        loadComponent: () => import('../../fleet/devices/devices.page').then((m) => m.DevicesPage),
      },
      {
        path: 'events',
        loadComponent: () => import('../../records/events/events.page').then((m) => m.EventsPage),
      },
      {
        path: 'map',
        loadComponent: () => import('../../fleet/map-home/map-home.page').then((m) => m.MapHomePage),
        data: PRELOAD_EARLY,
      },
      {
        path: 'settings',
        loadComponent: () => import('../settings/settings.page').then((m) => m.SettingsPage),
      },
      { path: 'about', loadComponent: () => import('../about/about.page').then((m) => m.AboutPage) },
      {
        path: 'device-info',
        loadComponent: () =>
          import('../../device/device-info/device-info.page').then((m) => m.DeviceInfoPage),
      },
      {
        path: 'playback',
        loadComponent: () => import('../../device/playback/playback.page').then((m) => m.PlaybackPage),
      },
      {
        path: 'devices-sharing',
        loadComponent: () =>
          import('../../records/devices-sharing/devices-sharing.page').then((m) => m.DevicesSharingPage),
      },
      {
        path: 'devices-sharing-add',
        loadComponent: () =>
          import('../../records/devices-sharing-add/devices-sharing-add.page').then(
            (m) => m.DevicesSharingAddPage,
          ),
      },
      { path: '', redirectTo: 'map', pathMatch: 'full' },
    ],
  },
];
