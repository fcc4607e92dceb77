/** The envelope every REST answer is wrapped in. */
export interface Envelope<T = unknown> {
    success: boolean;
    message: string;
    data?: T;
    paginates?: {
        meta: {
            current_page: number;
            last_page: number;
        };
    } | null;
}
export declare function ok<T>(data: T, message?: string): Envelope<T>;
/**
 * Both page numbers have the same type, so swapping them still compiles and puts each in the
 * other's field of paginates.meta.
 */
export declare function paged<T>(items: T[], currentPage: number, lastPage: number): Envelope<T[]>;
export declare function failure(message: string, data?: unknown): Envelope;
