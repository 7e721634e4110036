/** Resolves in a task of its own after the next frame is drawn (after a task where no frame is drawn). */
export function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}
