export type StoredSetting = 'isRememberMe' | 'username' | 'password' | 'language';

type Listener = (key: StoredSetting) => void;

const waiting = new Map<StoredSetting, Promise<void>>();
const listeners = new Set<Listener>();

// Stored settings whose start-up read missed the deadline. Start-up goes on with the defaults,
// which are no answer of the store: the answer that comes later still lands unless something
// newer has set the value meanwhile, and until it has come nothing may write a default back as
// if the player had chosen it.
export class LateSettings {
  // Takes a read that missed the deadline; `apply` puts its answer into the global state, and
  // the listeners hear of it after. A read that fails leaves the default as start-up took it.
  static expect(
    key: StoredSetting,
    read: Promise<string | undefined>,
    apply: (value: string | undefined) => void,
  ) {
    const landed: Promise<void> = read.then(
      (value) => {
        if (waiting.get(key) !== landed) return;
        waiting.delete(key);
        apply(value);
        for (const listener of [...listeners]) listener(key);
      },
      () => {
        if (waiting.get(key) === landed) waiting.delete(key);
      },
    );
    waiting.set(key, landed);
  }

  static pending(key: StoredSetting): boolean {
    return waiting.has(key);
  }

  // Completes once the key's late answer has landed or failed; at once when none is awaited.
  static settled(key: StoredSetting): Promise<void> {
    return waiting.get(key) ?? Promise.resolve();
  }

  // Something newer has set these values: the start-up reads' answers are dropped.
  static supersede(...keys: StoredSetting[]): void {
    for (const key of keys) waiting.delete(key);
  }

  static listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  // Start-up begins again: nothing is awaited.
  static reset(): void {
    waiting.clear();
  }
}
