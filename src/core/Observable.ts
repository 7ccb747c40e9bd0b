export type Listener = () => void;

/** Base of every state holder: observers subscribe, setters call notify. */
export class Observable {
  private listeners = new Set<Listener>();
  private disposed = false;
  /** Bumped on every notification; lets React's external-store hook see a change. */
  version = 0;

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  notify(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
