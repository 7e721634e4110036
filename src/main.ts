import { bootstrapApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

bootstrapApplication(AppComponent, appConfig)
  .then((app) => setTimeout(() => app.injector.get(Router).initialNavigation()))
  .catch((err) => console.error(err));
