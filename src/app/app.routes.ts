import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  {
    path: 'home/map',
    loadComponent: () => import('../fleet/map-home/map-home.page').then((m) => m.MapHomePage),
  },
  { path: '**', redirectTo: 'login' },
];
