import { Routes } from '@angular/router';
import { LoginPage } from './login/login.page';
import { loadDisconnectPage } from './offline-screens';
import { PRELOAD_EARLY } from './screen-preload';

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  // Every start opens the sign-in page (it resumes a stored session too), so it is part of the first load.
  { path: 'login', component: LoginPage },
  {
    path: 'home',
    loadChildren: () => import('./home/home.routes').then((m) => m.HOME_ROUTES),
    data: PRELOAD_EARLY,
  },
  { path: 'disconnect', loadComponent: loadDisconnectPage },
  { path: 'refresh', loadComponent: () => import('./refresh/refresh.page').then((m) => m.RefreshPage) },
  {
    path: 'web-view-screen',
    loadComponent: () => import('./web-view-screen/web-view-screen.page').then((m) => m.WebViewScreenPage),
  },
  {
    path: 'device-info',
    loadComponent: () => import('../device/device-info/device-info.page').then((m) => m.DeviceInfoPage),
  },
  // The device info page stands over the tabs shell: its playback opens here, over it, since
  // the shell's own `home/playback` would take the shell below as the way back and drop the page.
  {
    path: 'playback',
    loadComponent: () => import('../device/playback/playback.page').then((m) => m.PlaybackPage),
  },
  {
    path: 'notification-map',
    loadComponent: () =>
      import('../device/notification-map/notification-map.page').then((m) => m.NotificationMapPage),
  },
  {
    path: 'reports-list',
    loadComponent: () => import('../records/reports-list/reports-list.page').then((m) => m.ReportsListPage),
  },
  { path: 'report', loadComponent: () => import('../records/report/report.page').then((m) => m.ReportPage) },
  {
    path: 'alert-list',
    loadComponent: () => import('../records/alert-list/alert-list.page').then((m) => m.AlertListPage),
  },
  {
    path: 'service-list',
    loadComponent: () => import('../records/service-list/service-list.page').then((m) => m.ServiceListPage),
  },
  {
    path: 'geofence-list',
    loadComponent: () =>
      import('../records/geofence-list/geofence-list.page').then((m) => m.GeofenceListPage),
  },
  { path: '**', redirectTo: 'login' },
];
