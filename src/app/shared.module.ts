import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { TraductionComponent } from './traduction/traduction.component';

/**
 * What the login and settings screens share: the common directives, forms,
 * the translation pipe and the language chooser. The UI kit's components are
 * imported by each screen, one entry each, to keep the first load small.
 */
@NgModule({
  imports: [CommonModule, FormsModule, TranslatePipe, TraductionComponent],
  exports: [CommonModule, FormsModule, TranslatePipe, TraductionComponent],
})
export class SharedModule {}
