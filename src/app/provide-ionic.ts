import { DOCUMENT } from '@angular/common';
import {
  type EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { type IonicConfig, initialize, setAssetPath } from '@ionic/core/components';

/**
 * Without the app-wide modal and popover controllers: each defines its overlay component when created, which
 * would put both into the first load; a screen provides the controller it uses. An icon not registered with
 * `addIcons` is fetched by name from `svg/`.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      // Elements are defined on use in this build; the kit hides undefined ones without this class.
      doc.documentElement.classList.add('ion-ce');
      initialize(config);
      setAssetPath(doc.baseURI);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
