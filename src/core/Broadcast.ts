/** A broadcast stream: a value reaches only the listeners subscribed at that moment. */
export class Broadcast<T> {
  private listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

/**
 * A stream whose values wait while nobody listens: the first listener gets them, in order, as it
 * subscribes; from then on it behaves as a broadcast.
 */
export class HeldBroadcast<T> extends Broadcast<T> {
  private held: T[] = [];
  private listening = 0;

  override listen(listener: (value: T) => void): () => void {
    const off = super.listen(listener);
    this.listening += 1;
    for (const value of this.held.splice(0)) listener(value);
    let subscribed = true;
    return () => {
      if (subscribed) this.listening -= 1;
      subscribed = false;
      off();
    };
  }

  override add(value: T): void {
    if (this.listening === 0) this.held.push(value);
    else super.add(value);
  }
}
