import { SECURE_STORE_DATABASE } from '../app_stores';
import { inOrder } from './in_order';
import type { SecureStoreApi } from './types';

// The browser has no key store: every value is sealed with AES-GCM under a non-extractable
// key that only this origin's IndexedDB holds, so web storage never sees a value in clear.
const DB_NAME = SECURE_STORE_DATABASE;
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm';

let dbPromise: Promise<IDBDatabase> | undefined;
let keyPromise: Promise<CryptoKey> | undefined;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  }).catch((error: unknown) => {
    dbPromise = undefined;
    throw error;
  });
  return dbPromise;
}

async function storeOf(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  const db = await openDb();
  return db.transaction(name, mode).objectStore(name);
}

async function loadKey(): Promise<CryptoKey> {
  const existing = (await request((await storeOf(KEYS, 'readonly')).get(KEY_ID))) as CryptoKey | undefined;
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // add() refuses to overwrite, so two tabs racing here keep the first key.
  try {
    await request((await storeOf(KEYS, 'readwrite')).add(created, KEY_ID));
    return created;
  } catch {
    return (await request((await storeOf(KEYS, 'readonly')).get(KEY_ID))) as CryptoKey;
  }
}

function key(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((error: unknown) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export const secureStore = {
  getItem: (name: string) => inOrder(() => getItem(name)),
  setItem: (name: string, value: string) => inOrder(() => setItem(name, value)),
} satisfies SecureStoreApi;

async function getItem(name: string): Promise<string | null> {
  const sealed = (await request((await storeOf(VALUES, 'readonly')).get(name))) as Sealed | undefined;
  if (!sealed) return null;
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(), sealed.data);
  return new TextDecoder().decode(plain);
}

async function setItem(name: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await key(),
    new TextEncoder().encode(value),
  );
  const sealed: Sealed = { iv, data };
  await request((await storeOf(VALUES, 'readwrite')).put(sealed, name));
}
