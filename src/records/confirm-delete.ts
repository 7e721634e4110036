/*
 * Asks a translated yes-or-no question in an Ionic alert, waits until it has closed, and reads the
 * answer from the role it closed with.
 */
import type { AlertController } from '@ionic/angular/alert-controller';
import type { TranslateService } from '@ngx-translate/core';

/** True only when "Yes" closed it. */
export async function confirmDelete(alerts: AlertController, translate: TranslateService): Promise<boolean> {
  const t = (key: string) => translate.instant(key) as string;
  const dialog = await alerts.create({
    header: t('Do you want to delete this record?'),
    subHeader: '',
    buttons: [
      { text: t('Yes'), role: 'accept' },
      { text: t('No'), role: 'cancel' },
    ],
  });
  await dialog.present();
  // A tap on the backdrop closes the alert with a role other than 'accept', so it counts as a No.
  const { role } = await dialog.onDidDismiss();
  return role === 'accept';
}
