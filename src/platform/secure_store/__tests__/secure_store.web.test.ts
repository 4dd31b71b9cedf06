import { secureStore } from '../index.web';

// Everything IndexedDB holds for the store, as raw values.
async function everythingStored(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('tavrik-secure-store');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const all: unknown[] = [];
  for (const name of Array.from(db.objectStoreNames)) {
    const values = await new Promise<unknown[]>((resolve, reject) => {
      const req = db.transaction(name, 'readonly').objectStore(name).getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    all.push(...values);
  }
  db.close();
  return all;
}

function containsText(value: unknown, text: string): boolean {
  const needle = Buffer.from(text, 'utf8');
  if (value instanceof ArrayBuffer) return Buffer.from(value).includes(needle);
  if (ArrayBuffer.isView(value))
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength).includes(needle);
  if (typeof value === 'string') return value.includes(text);
  if (value && typeof value === 'object') return Object.values(value).some((v) => containsText(v, text));
  return false;
}

describe('the browser secure store', () => {
  it('reads back what it wrote, replaces values and reads an absent key as nothing', async () => {
    expect(await secureStore.getItem('username')).toBeNull();
    await secureStore.setItem('username', 'player1');
    await secureStore.setItem('password', 'pässwörd ភាសា');
    await secureStore.setItem('username', 'player2');
    expect(await secureStore.getItem('username')).toBe('player2');
    expect(await secureStore.getItem('password')).toBe('pässwörd ភាសា');
  });

  it('never holds a value in clear, and its key cannot be exported', async () => {
    await secureStore.setItem('password', 'hunter2-very-secret');
    const stored = await everythingStored();
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.some((value) => containsText(value, 'hunter2-very-secret'))).toBe(false);
    const key = stored.find((value): value is CryptoKey => value instanceof CryptoKey);
    expect(key?.extractable).toBe(false);
  });
});

describe('the order of its operations', () => {
  it('lands a long save issued first before a short one issued after it', async () => {
    const first = secureStore.setItem('language', 'x'.repeat(4_000_000));
    await secureStore.setItem('language', 'en');
    await first;
    expect(await secureStore.getItem('language')).toBe('en');
  });

  it('gives a read issued after a save what that save wrote', async () => {
    const saving = secureStore.setItem('username', 'player9');
    expect(await secureStore.getItem('username')).toBe('player9');
    await saving;
  });

  it('keeps the last of many saves that nobody waits for', async () => {
    const saves = Array.from({ length: 40 }, (_, i) =>
      secureStore.setItem('theme-mode', `${i}`.repeat(i * 999)),
    );
    expect(await secureStore.getItem('theme-mode')).toBe('39'.repeat(39 * 999));
    await Promise.all(saves);
  });

  it('goes on after an operation that fails', async () => {
    // A value that does not decrypt, written past the store.
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('tavrik-secure-store');
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readwrite');
        tx.objectStore('values').put({ iv: new Uint8Array(12), data: new ArrayBuffer(32) }, 'password');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    const broken = secureStore.getItem('password');
    const saving = secureStore.setItem('password', 'fresh');
    await expect(broken).rejects.toBeDefined();
    await saving;
    expect(await secureStore.getItem('password')).toBe('fresh');
  });
});
