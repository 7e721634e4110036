/*
 * Lets the user pick the interface language, and applies the starting one when the component is
 * created. Both paths end in setLanguage, which stores the code, switches the translation service
 * and updates the signals; only a user's pick also reloads.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../../core/app-config';
import { NativeFacilities } from '../../core/native-facilities';
import { ensureLanguage, storeLanguage } from '../../core/language';

const FLAGS: Record<string, string> = {
  es: 'assets/flags/es.webp',
  en: 'assets/flags/en.webp',
};

/**
 * Either a bare code or an event carrying it in detail.value, as Ionic's radio group emits.
 */
type LanguageChoice = string | { detail?: { value?: unknown } } | null | undefined;

@Component({
  selector: 'app-traduction',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonRadioGroup, IonRadio],
  templateUrl: './traduction.component.html',
  styleUrl: './traduction.component.scss',
  host: { '[class.top]': 'top()' },
})
export class TraductionComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly facilities = inject(NativeFacilities);
  private readonly languageDefault = inject(APP_CONFIG).languageDefault;

  readonly top = input(true);
  readonly language = signal('');
  readonly open = signal(false);

  protected flag(): string | null {
    // Null for a language without an entry in FLAGS, and before ngOnInit while the code is still
    // ''.
    return FLAGS[this.language()] ?? null;
  }

  ngOnInit(): void {
    const code = ensureLanguage(this.languageDefault);
    // Passes false because a reload on every start would lead to another start and so repeat
    // without end.
    this.setLanguage(code, false);
  }

  setLanguage(choice: LanguageChoice, reload = true): void {
    const value = typeof choice === 'string' ? choice : choice?.detail?.value;
    // Null, a missing detail or an empty code changes nothing, and the chooser stays as it was.
    if (typeof value !== 'string' || !value) return;
    storeLanguage(value);
    this.translate.setFallbackLang(value);
    this.translate.use(value);
    this.language.set(value);
    this.open.set(false);
    if (reload) this.facilities.reload();
  }
}
