/** The envelope every REST answer is wrapped in. */
export interface Envelope<T = unknown> {
  success: boolean;
  message: string;
  data?: T;
  paginates?: { meta: { current_page: number; last_page: number } } | null;
}

export function ok<T>(data: T, message = ''): Envelope<T> {
  return { success: true, message, data };
}

/**
 * The page numbers are passed through unchecked, and an empty list still gets its paginates block.
 */
export function paged<T>(items: T[], currentPage: number, lastPage: number): Envelope<T[]> {
  return {
    success: true,
    message: '',
    data: items,
    paginates: { meta: { current_page: currentPage, last_page: lastPage } },
  };
}

/**
 * Only undefined leaves the data key out; null, 0 or an empty string is kept as data.
 */
export function failure(message: string, data?: unknown): Envelope {
  return data === undefined ? { success: false, message } : { success: false, message, data };
}
