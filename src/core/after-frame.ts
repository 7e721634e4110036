import { signal, type Signal } from '@angular/core';

/** Resolves in a task of its own after the next frame is drawn (after a task where no frame is drawn). */
export function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}

/**
 * Counts from 0 up to `last`, one step in a task after each frame: a screen
 * builds its parts in turn (`step() >= 1`, then `>= 2`…) rather than in one
 * long task, the first frame showing what it holds at 0.
 */
export function frameSteps(last: number): Signal<number> {
  const step = signal(0);
  const next = () => {
    if (step() >= last) return;
    step.update((s) => s + 1);
    void afterFrame().then(next);
  };
  void afterFrame().then(next);
  return step.asReadonly();
}
