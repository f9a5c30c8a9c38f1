// The service worker reports receipts too (no tab open), so marks live where both can read them
// and a receipt is sent under a lock the worker takes as well. Keep names in step with
// public/push-worker.js.
const DB_NAME = 'quibra-push';
const STORE = 'receipts';

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

async function transact<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest) {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const request = run(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

export const receiptStore = {
  isMarked: async (key: string) =>
    (await transact<unknown>('readonly', (store) => store.get(key))) === 'true',
  mark: async (key: string) => {
    await transact('readwrite', (store) => store.put('true', key));
  },
  exclusive<T>(key: string, run: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    return locks ? (locks.request(key, run) as Promise<T>) : run();
  },
};

export default receiptStore;
