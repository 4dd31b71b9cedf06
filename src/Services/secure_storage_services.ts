import { secureStore } from '../platform/secure_store';

// Thin wrapper over the platform's secure key-value store. Store failures reach the caller.
export class SecureStorageServices {
  private readonly store = secureStore;

  async save(key: string, value: string): Promise<void> {
    await this.store.setItem(key, value);
  }

  async read(key: string): Promise<string | undefined> {
    const value = await this.store.getItem(key);
    return value ?? undefined;
  }
}
