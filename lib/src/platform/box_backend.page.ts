/** Where the page leaves the boxes' database it started opening (see index.html). */
interface PageGlobals {
  lumoraBoxesOpening?: Promise<IDBDatabase | undefined>;
}

/** The page's opening of the boxes' database, taken once; undefined where the page made none. */
export function takePageBoxesOpening(): Promise<IDBDatabase | undefined> | undefined {
  const page = globalThis as PageGlobals;
  const opening = page.lumoraBoxesOpening;
  delete page.lumoraBoxesOpening;
  return opening;
}
