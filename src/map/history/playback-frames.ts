export type FrameListener = (frame: number) => void;

/** Keeps no value: a listener hears only what is published after it started; all run within `publish`. */
export class FrameStream {
  private listeners: readonly FrameListener[] = [];

  listen(listener: FrameListener): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  publish(frame: number): void {
    // A listener that stops listening meanwhile must not make the next one miss this frame.
    for (const listener of this.listeners) listener(frame);
  }
}

export const playbackFrames = new FrameStream();
