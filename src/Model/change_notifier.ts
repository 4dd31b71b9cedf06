// The base of the app's state holders: plain fields plus an explicit notification, so that
// "sets without notifying" and "notifies" stay two different things.
export type Listener = () => void;

export class ChangeNotifier {
  private listeners = new Set<Listener>();
  // The listeners as a notification calls them: taken anew only after one is added or removed,
  // so a notification (one a drag move) copies nothing.
  private calling: readonly Listener[] | undefined;
  private version = 0;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    this.calling = undefined;
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    if (this.listeners.delete(listener)) this.calling = undefined;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  // Grows on every notification; lets React's external-store hook see a change.
  get changeVersion(): number {
    return this.version;
  }

  // Every listener there when it starts is called, even one removed on the way.
  notifyListeners(): void {
    this.version += 1;
    this.calling ??= [...this.listeners];
    for (const listener of this.calling) listener();
  }
}
