/*
 * Checks that `FeedbackService` shows one toast at a time and keeps working when an overlay call
 * fails. A fake controller stands in for Ionic's and logs each create, present and dismiss in one
 * shared list, so the tests can compare the exact order across toasts. The fakes have no timer: a
 * toast stays shown until the service dismisses it or a test calls `end`.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { FeedbackService } from './feedback.service';

type Step = `${'create' | 'present' | 'dismiss'} ${string}`;

/** Toasts that record what is done with them; each stays shown until dismissed or ended. */
class FakeToasts {
  readonly steps: Step[] = [];
  readonly made: FakeToast[] = [];
  /**
   * While true, `dismiss` is still logged but rejects, and the toast stays in the `shown` state.
   */
  failDismiss = false;

  create(opts: { message: string }): Promise<FakeToast> {
    this.steps.push(`create ${opts.message}`);
    const toast = new FakeToast(opts.message, this);
    this.made.push(toast);
    return Promise.resolve(toast);
  }

  /** Toasts presented and not yet gone. */
  shown(): string[] {
    return this.made.filter((t) => t.state === 'shown').map((t) => t.message);
  }
}

class FakeToast {
  state: 'made' | 'shown' | 'gone' = 'made';
  private ended!: () => void;
  /**
   * Has to stay below `ended`: where class fields are defined in order, a later `ended`
   * declaration would reset the stored resolver to undefined.
   */
  private readonly gone = new Promise<void>((resolve) => (this.ended = resolve));

  constructor(
    readonly message: string,
    private readonly owner: FakeToasts,
  ) {}

  present(): Promise<void> {
    this.owner.steps.push(`present ${this.message}`);
    this.state = 'shown';
    return Promise.resolve();
  }

  dismiss(): Promise<boolean> {
    this.owner.steps.push(`dismiss ${this.message}`);
    if (this.owner.failDismiss) return Promise.reject(new Error('overlay does not exist'));
    return Promise.resolve(this.end());
  }

  /** Its 3 s are over (or a dismissal came). */
  end(): boolean {
    if (this.state !== 'shown') return false;
    this.state = 'gone';
    this.ended();
    return true;
  }

  onDidDismiss(): Promise<void> {
    return this.gone;
  }
}

/**
 * The module is reset so each test gets a new service with an empty queue. The fake is provided
 * under the real `ToastController` token, which the service looks up through its injector at the
 * first toast.
 */
function setup() {
  const toasts = new FakeToasts();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: toasts }] });
  return { feedback: TestBed.inject(FeedbackService), toasts };
}

describe('FeedbackService', () => {
  it('dismisses the toast showing before presenting the next, in call order, whatever the position', async () => {
    const { feedback, toasts } = setup();
    // Called back to back, as two failures answered in one turn are.
    await Promise.all([
      feedback.presentToast('A', 'danger'),
      feedback.presentToastBottom('B'),
      feedback.presentToastCenter('C'),
    ]);
    // Each new toast is created before the earlier one is dismissed, and presented only after
    // that.
    expect(toasts.steps).toEqual([
      'create A',
      'present A',
      'create B',
      'dismiss A',
      'present B',
      'create C',
      'dismiss B',
      'present C',
    ]);
    expect(toasts.shown()).toEqual(['C']);
  });

  it('leaves a toast that ended by itself alone', async () => {
    const { feedback, toasts } = setup();
    await feedback.presentToast('A');
    toasts.made[0]?.end();
    // Gives the service's `onDidDismiss` callback its turn to forget A; otherwise B would still
    // try to dismiss it.
    await Promise.resolve();
    await feedback.presentToast('B');
    expect(toasts.steps).toEqual(['create A', 'present A', 'create B', 'present B']);
    expect(toasts.shown()).toEqual(['B']);
  });

  it('presents the next toast when dismissing the one before fails', async () => {
    const { feedback, toasts } = setup();
    await feedback.presentToast('A');
    toasts.failDismiss = true;
    await expect(feedback.presentToast('B')).resolves.toBeUndefined();
    toasts.failDismiss = false;
    await feedback.presentToast('C');
    // Skips the two steps of A. C dismisses only B, since A was forgotten even though its
    // dismissal failed.
    expect(toasts.steps.slice(2)).toEqual([
      'create B',
      'dismiss A',
      'present B',
      'create C',
      'dismiss B',
      'present C',
    ]);
  });

  it('keeps showing toasts after one could not be made', async () => {
    const { feedback, toasts } = setup();
    // Bound because the replacement below calls it as a plain function, which would lose `this`.
    const create = toasts.create.bind(toasts);
    let fail = true;
    toasts.create = (opts) => (fail ? Promise.reject(new Error('no overlay host')) : create(opts));
    // The caller sees the failure, but the queue swallows it, so the next toast still gets its
    // turn.
    await expect(feedback.presentToast('A')).rejects.toThrow();
    fail = false;
    await feedback.presentToast('B');
    expect(toasts.shown()).toEqual(['B']);
  });
});
