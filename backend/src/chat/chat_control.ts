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
}

const SEEDED_KINDS = Object.freeze([
  'fail_before_commit',
  'drop_after_commit',
  'hold_after_commit',
] as const);

/**
 * Applies a "POST /__control/chat" body to the faults and answers the script it armed, or a
 * text saying what is wrong (then nothing is armed). Forms:
 * - {"route", "fault", "on_request"?}: one fault, on the next request unless told;
 * - {"script": [{"route", "on_request", "fault"}, ...]}: fault k on request n;
 * - {"seeded": {"route", "seed", "requests", "chance", "hold_ms"?}}: such a script drawn from a
 *   seed, so a soak that fails can be replayed;
 * - {"echo": "none" | "full" | "keyless"}, beside any of them.
 */
export function applyChatControl(faults: ChatFaults, body: unknown): ScriptLine[] | string {
  const control = recordOf(body);
  if (!control) return 'body must be an object';
  const echo = control.echo;
  if (echo !== undefined && echo !== 'none' && echo !== 'full' && echo !== 'keyless') {
    return '"echo" is one of none, full, keyless';
  }
  const script = scriptOf(control);
  if (typeof script === 'string') return script;
  for (const line of script) faults.arm(line.route, line.on_request, line.fault);
  if (echo !== undefined) faults.echo = echo;
  return script;
}

function scriptOf(control: Record<string, unknown>): ScriptLine[] | string {
  if (control.seeded !== undefined) return seededScript(control.seeded);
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
  const fault = parseChatFault(entry.fault);
  return typeof fault === 'string' ? fault : { route: entry.route, on_request: onRequest, fault };
}

function seededScript(value: unknown): ScriptLine[] | string {
  const seeded = recordOf(value) ?? {};
  const { route, seed, requests, chance } = seeded;
  if (!isChatRoute(route)) return '"route" names no chat route';
  if (typeof seed !== 'number' || !Number.isInteger(seed)) return '"seed" must be a whole number';
  if (typeof requests !== 'number' || !Number.isInteger(requests) || requests < 1) {
    return '"requests" must be a whole number from 1';
  }
  if (typeof chance !== 'number' || chance < 0 || chance > 1) return '"chance" is from 0 to 1';
  const holdMs = typeof seeded.hold_ms === 'number' ? seeded.hold_ms : undefined;
  const random = mulberry32(seed);
  const lines: ScriptLine[] = [];
  for (let request = 1; request <= requests; request += 1) {
    if (random() >= chance) continue;
    const kind = SEEDED_KINDS[Math.floor(random() * SEEDED_KINDS.length)] ?? 'fail_before_commit';
    const fault = parseChatFault({ kind, hold_ms: holdMs });
    if (typeof fault === 'string') return fault;
    lines.push({ route, on_request: request, fault });
  }
  return lines;
}

/** A small seeded generator: the same seed always draws the same script. */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
