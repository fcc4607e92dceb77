/** The kinds of picture an upload may hold, read from its first bytes. */
export type PictureKind = 'jpeg' | 'png' | 'gif' | 'webp';
/** What the bytes are, whatever the file is called; none for anything but the four pictures. */
export declare function pictureKindOf(bytes: Uint8Array): PictureKind | undefined;
/** Pictures users uploaded, served back under "/uploads/"; the control reset forgets them. */
export declare class Uploads {
    private readonly files;
    private next;
    /** The name the picture is served under. */
    keep(kind: PictureKind, bytes: Uint8Array): string;
    find(name: string): {
        contentType: string;
        bytes: Uint8Array;
    } | undefined;
    reset(): void;
}
