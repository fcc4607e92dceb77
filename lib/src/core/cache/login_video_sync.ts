/** Follows the login video the settings name; the store's code comes with the first call. */
export async function syncLoginVideo(
  url: string | null | undefined,
  version: number | undefined,
): Promise<void> {
  const { LoginVideoStore } = await import('./login_video_store');
  await LoginVideoStore.sync(url, version);
}
