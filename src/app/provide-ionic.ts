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
 * The UI kit's set-up, as its own `provideIonicAngular` does it but without
 * the app-wide modal and popover controllers: each of them defines its
 * overlay component when it is created, which puts both components into the
 * first load. A screen that opens a modal or popover through a controller
 * provides that controller itself (`providers: [ModalController]`).
 *
 * An icon that no screen has registered with `addIcons` is fetched by name
 * from the build's `svg/` folder: the screens before sign-in name theirs, so
 * the first load fetches the few it shows rather than the shared chunk that
 * holds every registered icon.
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
