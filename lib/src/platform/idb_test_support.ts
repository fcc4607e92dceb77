/** Deletes `name` as another tab would; answers whether it went or an open connection held it. */
export function deleteFromAnotherTab(name: string): Promise<'deleted' | 'blocked'> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve('deleted');
    request.onblocked = () => resolve('blocked');
    request.onerror = () => reject(request.error ?? new Error('the delete failed'));
  });
}
