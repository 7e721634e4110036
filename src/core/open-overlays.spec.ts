/*
 * Runs `closeOverlays` over a detached element holding five overlay tags and a toast, each with a
 * fake `dismiss` that records its tag and role. The expected list follows the order in which the
 * elements were appended, and has no toast.
 */
import { closeOverlays } from './open-overlays';

describe('closeOverlays', () => {
  it('dismisses every overlay kind, leaves toasts alone, and survives a failing one', async () => {
    const root = document.createElement('div');
    const dismissed: string[] = [];
    for (const tag of [
      'ion-popover',
      'ion-modal',
      'ion-alert',
      'ion-action-sheet',
      'ion-loading',
      'ion-toast',
    ]) {
      const el = Object.assign(document.createElement(tag), {
        dismiss: async (_: unknown, role: string) => {
          dismissed.push(`${tag} ${role}`);
          // Thrown after the push, so the modal is still recorded; the rejection must neither fail
          // the call nor keep the later overlays open.
          if (tag === 'ion-modal') throw new Error('gone');
          return true;
        },
      });
      root.append(el);
    }
    await closeOverlays(root);
    expect(dismissed).toEqual([
      'ion-popover sign-out',
      'ion-modal sign-out',
      'ion-alert sign-out',
      'ion-action-sheet sign-out',
      'ion-loading sign-out',
    ]);
  });
});
