/** The UI kit's overlays that stand over the pages; toasts are left to run out. */
const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-picker';

type Dismissable = Element & { dismiss?: (data?: unknown, role?: string) => Promise<boolean> };

/**
 * Closes every overlay under `root` with the role "sign-out". A page's own
 * overlay (an inline popover, say) is not closed by the page's going: it
 * would stay over the next screen.
 */
export async function closeOverlays(root: ParentNode): Promise<void> {
  const closing: Promise<boolean>[] = [];
  for (const el of Array.from(root.querySelectorAll<Dismissable>(OVERLAYS)))
    if (el.dismiss) closing.push(el.dismiss(undefined, 'sign-out').catch(() => false));
  await Promise.all(closing);
}
