/** The bytes a "Range" header asks of a file of `size` bytes, both ends included. */
export interface ByteRange {
    start: number;
    end: number;
}
/**
 * One "bytes=" range of a Range header, as video elements send them:
 * "start-", "start-end" or "-suffix". Undefined for no header or one this
 * server does not serve ranges for (several ranges, other units); "unsatisfiable"
 * for a range that lies past the end.
 */
export declare function parseByteRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | undefined;
