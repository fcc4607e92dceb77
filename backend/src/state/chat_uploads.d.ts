import type { IncomingMessage, ServerResponse } from 'node:http';
/** Where a pre-signed PUT lands; a file there is read back under "/storage/". */
export declare const UPLOAD_PREFIX = "/storage/chat/";
/** Media files uploaded to the backend's own storage, streamed to a folder of its own. */
export declare class ChatUploads {
    readonly root: string;
    private readonly signed;
    private constructor();
    static create(): Promise<ChatUploads>;
    /** A fresh name under "chat/" and the signature its PUT must carry. */
    sign(extension: unknown): {
        name: string;
        signature: string;
    };
    /** Streams the body of a signed PUT to disk; a torn body leaves no file. */
    receive(req: IncomingMessage, url: URL, res: ServerResponse): Promise<void>;
    reset(): void;
    close(): Promise<void>;
}
