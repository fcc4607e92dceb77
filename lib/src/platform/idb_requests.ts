// IndexedDB's events as promises: the three calls the stores of this folder make. A library
// wrapping every object in proxies would come with the first load for no more than this.

/** The result of one request. */
export function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () =>
      reject(request.error ?? new DOMException('Request failed', 'UnknownError'));
  });
}

/**
 * Settles once `tx` has committed; rejects when it failed or was aborted. Taken as the
 * transaction starts, it is marked handled: a caller that stops at a failed request of its
 * own does not leave the transaction's failure unhandled as well.
 */
export function committed(tx: IDBTransaction): Promise<void> {
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    const fail = () => reject(tx.error ?? new DOMException('Transaction aborted', 'AbortError'));
    tx.onerror = fail;
    tx.onabort = fail;
  });
  done.catch(() => undefined);
  return done;
}

/**
 * Runs `forget` once `db` is of no more use: the browser closed it (the site's data cleared
 * while the page runs), or another tab deletes or upgrades the database, which waits for this
 * connection to close.
 */
export function forgetOnClose(db: IDBDatabase, forget: () => void): IDBDatabase {
  db.onclose = forget;
  db.onversionchange = () => {
    db.close();
    forget();
  };
  return db;
}

/** Opens `name` at `version`; `upgrade` makes the stores of a database that is new. */
export function openDatabase(
  name: string,
  version: number,
  upgrade: (db: IDBDatabase) => void,
): Promise<IDBDatabase> {
  const request = indexedDB.open(name, version);
  request.onupgradeneeded = () => upgrade(request.result);
  return requested(request);
}

/** One request in a transaction of its own; a write settles once it has committed. */
export async function inTransaction<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  request: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const tx = db.transaction(store, mode);
  const done = mode === 'readwrite' ? committed(tx) : undefined;
  const [result] = await Promise.all([requested(request(tx.objectStore(store))), done]);
  return result;
}
