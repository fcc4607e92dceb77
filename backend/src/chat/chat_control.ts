import { recordOf } from '../http/record_of';
import {
  isChatRoute,
  parseChatFault,
  type ChatFault,
  type ChatFaults,
  type ChatRoute,
} from './chat_faults';

export interface ScriptLine {
  route: ChatRoute;
  on_request: number;
  fault: ChatFault;
  /** Only the reads of this room's messages ("messages" route), counted on their own. */
  room_id?: number;
}

/**
 * Applies a "POST /__control/chat" body to the faults and answers the script it armed, or a
 * text saying what is wrong (then nothing is armed). Forms:
 * - {"route", "fault", "on_request"?}: one fault, on the next request unless told;
 * - {"script": [{"route", "on_request", "fault"}, ...]}: fault k on request n, the form a
 *   seeded soak draws its faults in;
 * - "room_id" beside "route" "messages" in either form: the fault hits the reads of that one
 *   room's messages (its history pages, say), and "on_request" counts only those;
 * - {"echo": "none" | "full" | "keyless"}, beside any of them;
 * - {"edit_text": text | null}, beside any of them: edits store and answer that text instead.
 */
export function applyChatControl(faults: ChatFaults, body: unknown): ScriptLine[] | string {
  const control = recordOf(body);
  if (!control) return 'body must be an object';
  const echo = control.echo;
  if (echo !== undefined && echo !== 'none' && echo !== 'full' && echo !== 'keyless') {
    return '"echo" is one of none, full, keyless';
  }
  const editText = control.edit_text;
  if (editText !== undefined && editText !== null && typeof editText !== 'string') {
    return '"edit_text" is a text or null';
  }
  const script = scriptOf(control);
  if (typeof script === 'string') return script;
  if (editText !== undefined) faults.editRewrite = editText;
  for (const line of script) faults.arm(line.route, line.on_request, line.fault, line.room_id);
  if (echo !== undefined) faults.echo = echo;
  return script;
}

function scriptOf(control: Record<string, unknown>): ScriptLine[] | string {
  if (control.script !== undefined) {
    if (!Array.isArray(control.script)) return '"script" must be a list';
    const lines: ScriptLine[] = [];
    for (const entry of control.script) {
      const line = lineOf(recordOf(entry) ?? {});
      if (typeof line === 'string') return line;
      lines.push(line);
    }
    return lines;
  }
  if (control.fault === undefined) return [];
  const line = lineOf({ on_request: 1, ...control });
  return typeof line === 'string' ? line : [line];
}

function lineOf(entry: Record<string, unknown>): ScriptLine | string {
  if (!isChatRoute(entry.route)) return '"route" names no chat route';
  const onRequest = entry.on_request;
  if (typeof onRequest !== 'number' || !Number.isInteger(onRequest) || onRequest < 1) {
    return '"on_request" must be a whole number from 1';
  }
  const roomId = entry.room_id;
  if (roomId !== undefined) {
    if (entry.route !== 'messages') return '"room_id" goes with the "messages" route only';
    if (typeof roomId !== 'number' || !Number.isInteger(roomId) || roomId < 1)
      return '"room_id" must be a whole number from 1';
  }
  const fault = parseChatFault(entry.fault);
  if (typeof fault === 'string') return fault;
  const line: ScriptLine = { route: entry.route, on_request: onRequest, fault };
  return roomId === undefined ? line : { ...line, room_id: roomId };
}
