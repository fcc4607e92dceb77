import { type ChatFault, type ChatFaults, type ChatRoute } from './chat_faults';
export interface ScriptLine {
    route: ChatRoute;
    on_request: number;
    fault: ChatFault;
}
/**
 * Applies a "POST /__control/chat" body to the faults and answers the script it armed, or a
 * text saying what is wrong (then nothing is armed). Forms:
 * - {"route", "fault", "on_request"?}: one fault, on the next request unless told;
 * - {"script": [{"route", "on_request", "fault"}, ...]}: fault k on request n, the form a
 *   seeded soak draws its faults in;
 * - {"echo": "none" | "full" | "keyless"}, beside any of them.
 */
export declare function applyChatControl(faults: ChatFaults, body: unknown): ScriptLine[] | string;
