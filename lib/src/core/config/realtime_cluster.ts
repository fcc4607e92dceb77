// The hosted service builds the socket's host name from the cluster, so a
// settings answer must not be able to name a host through it.
const CLUSTER_NAME = /^[A-Za-z\d-]+$/;

/** The cluster name a settings value gives, or "" (no cluster) for anything but letters, digits and dashes. */
export function realtimeClusterOf(value: unknown): string {
  return typeof value === 'string' && CLUSTER_NAME.test(value) ? value : '';
}
