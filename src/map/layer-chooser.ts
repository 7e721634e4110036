/*
 * Shows an action sheet with one button per base layer and passes the chosen layer's key to the
 * caller's callback.
 */
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { LayerKey } from './base-layers';

export interface LayerChooser {
  header: string;
  entries: readonly { text: string; key: LayerKey }[];
  choose: (key: LayerKey) => void;
  cancel: string;
}

/** The base-layer chooser sheet of every map screen; nothing shows without layers to choose. */
export async function presentLayerChooser(sheets: ActionSheetController, c: LayerChooser): Promise<void> {
  if (!c.entries.length) return;
  const sheet = await sheets.create({
    header: c.header,
    cssClass: 'mapTilesSelected',
    buttons: [
      ...c.entries.map((e) => ({ text: e.text, handler: () => c.choose(e.key) })),
      { text: c.cancel, role: 'cancel' },
    ],
  });
  // Resolves once the sheet is shown, not when a layer is picked; the choice arrives through
  // choose, and cancelling calls nothing.
  await sheet.present();
}
