// The notification service's code loads on its own after the first frame; a progress notice
// reaches it on first use.
const service = () => import('./notification_service');

/** Shows or updates the app's one progress notification (a percentage from 0 to 100). */
export async function showProgressNotice(percent: number): Promise<void> {
  await (await service()).showProgressNotification(percent);
}

/** Removes the progress notification. */
export async function cancelProgressNotice(): Promise<void> {
  await (await service()).cancelProgressNotification();
}
