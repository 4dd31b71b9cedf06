import { IDBFactory } from 'fake-indexeddb';

import { secureStore } from '../index.web';
import type { SecureStoreApi } from '../types';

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

// Runs a test on a browser profile of its own (an empty IndexedDB) with a store freshly loaded, as
// on a new start of the app.
async function onFreshProfile(test: (store: SecureStoreApi) => Promise<void>): Promise<void> {
  const profile = globalThis.indexedDB;
  globalThis.indexedDB = new IDBFactory();
  try {
    await jest.isolateModulesAsync(async () => {
      const { secureStore: fresh } = require('../index.web') as { secureStore: SecureStoreApi };
      await test(fresh);
    });
  } finally {
    globalThis.indexedDB = profile;
  }
}

function opened(request: IDBOpenDBRequest, upgrade?: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    request.onupgradeneeded = () => upgrade?.(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

// Whether an operation settles within a time no working store comes near.
async function settles(operation: Promise<unknown>): Promise<'settled' | 'still waiting'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waiting = new Promise<'still waiting'>((resolve) => {
    timer = setTimeout(() => resolve('still waiting'), 10_000);
  });
  try {
    return await Promise.race([
      operation.then(
        () => 'settled' as const,
        () => 'settled' as const,
      ),
      waiting,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

describe("a returning player's data", () => {
  it('is read from where an earlier start sealed it', async () => {
    await onFreshProfile(async (store) => {
      // What an earlier start wrote: database "tavrik-secure-store" version 1, its key under
      // "aes-gcm" in "keys", each value sealed as { iv, data } under its own name in "values".
      const db = await opened(indexedDB.open('tavrik-secure-store', 1), (created) => {
        created.createObjectStore('keys');
        created.createObjectStore('values');
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode('player1'),
      );
      const tx = db.transaction(['keys', 'values'], 'readwrite');
      tx.objectStore('keys').put(key, 'aes-gcm');
      tx.objectStore('values').put({ iv, data }, 'username');
      await done(tx);
      db.close();

      expect(await store.getItem('username')).toBe('player1');
      await store.setItem('language', 'th');
      expect(await store.getItem('language')).toBe('th');
    });
  });
});

describe('when IndexedDB fails', () => {
  it('fails the operation instead of leaving it waiting when the database cannot be opened', async () => {
    await onFreshProfile(async (store) => {
      // A later version of the database on this profile: opening version 1 is refused.
      (await opened(indexedDB.open('tavrik-secure-store', 2))).close();
      const reading = store.getItem('username');
      expect(await settles(reading)).toBe('settled');
      await expect(reading).rejects.toBeDefined();
    });
  });

  it("takes the other tab's key when both create one at once", async () => {
    await onFreshProfile(async (store) => {
      // Another tab stores its key while this one is making its own; this one's add then fails.
      const theirs = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const generate = crypto.subtle.generateKey.bind(crypto.subtle);
      const spy = jest.spyOn(crypto.subtle, 'generateKey').mockImplementationOnce(async (...args) => {
        const db = await opened(indexedDB.open('tavrik-secure-store'));
        const tx = db.transaction('keys', 'readwrite');
        tx.objectStore('keys').add(theirs, 'aes-gcm');
        await done(tx);
        db.close();
        return generate(...(args as Parameters<typeof generate>));
      });
      try {
        const saving = store.setItem('username', 'player2');
        expect(await settles(saving)).toBe('settled');
        await saving;
      } finally {
        spy.mockRestore();
      }
      // The value was sealed under their key, the one that stays.
      const db = await opened(indexedDB.open('tavrik-secure-store'));
      const sealed = await new Promise<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>(
        (resolve, reject) => {
          const request = db.transaction('values', 'readonly').objectStore('values').get('username');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        },
      );
      db.close();
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, theirs, sealed.data);
      expect(new TextDecoder().decode(plain)).toBe('player2');
    });
  });
});
