/** The leave request's URL: one slash before "api", the room as one path segment. */
export function qvrArmedLeaveUrl(baseUrl: string, roomId: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/api/v1/rooms/${encodeURIComponent(roomId)}/leave`;
}
