import type { Backend } from '../../backend/src/server';
import type { LoggedRequest } from '../../backend/src/control';
import { mediaIndexOfSize } from './soak_plan';

export const SEND_PATH = '/api/Chat-Message';
const UPLOAD_PATH = '/storage/chat/*';

/** What a send meets on its way: the first four fail it, the echoes come before its answer. */
export const SEND_FAULTS = [
  'dropped',
  'status500',
  'committedAnswerDropped',
  'committedAnswerHeld',
  'echoFirst',
  'echoWithoutKey',
] as const;
export type SendFault = (typeof SEND_FAULTS)[number];
export const UPLOAD_FAULTS = ['uploadDropped', 'upload500'] as const;
export type UploadFault = (typeof UPLOAD_FAULTS)[number];

export interface FaultLimits {
  /** Below the outbox's send limit of ten tries. */
  readonly perSend: number;
  /** Below the upload worker's four tries. */
  readonly perUpload: number;
  readonly sendShare: number;
  readonly uploadShare: number;
  /** Past the sender's receive limit, which a held answer must outlast. */
  readonly heldPastLimitMs: number;
  /** Short of the receive limit: the echo lands first, the answer still comes. */
  readonly echoLeadMs: number;
}

/** Where the sender is killed: at the nth send request, upload, or queued message. */
export interface KillPoint {
  readonly on: 'send' | 'upload' | 'queued';
  readonly at: number;
}

/**
 * Hears every request the sender makes and arms, on the spot, what it meets: an override for
 * the connection dropped or a 500 before anything is stored, the chat faults for a commit whose
 * answer is dropped or held, and the echo switch. Counts it all, and kills at the kill points.
 */
export class FaultDirector {
  readonly faults = new Map<string, number>();
  sendRequests = 0;
  uploadRequests = 0;
  private readonly perKey = new Map<string, number>();
  private readonly perUpload = new Map<number, number>();
  private stopListening: () => void = () => {};

  constructor(
    private readonly backend: Backend,
    private readonly random: () => number,
    private readonly limits: FaultLimits,
    private readonly kills: KillPoint[],
    private readonly kill: () => boolean,
  ) {}

  start(): void {
    this.stopListening = this.backend.control.listen((request) => this.hear(request));
  }

  stop(): void {
    this.stopListening();
    this.backend.chatFaults.echo = 'none';
  }

  /** A queued count the sender reported. */
  queued(count: number): void {
    this.killAt('queued', count);
  }

  get killsLeft(): number {
    return this.kills.length;
  }

  private hear(request: LoggedRequest): void {
    if (request.method === 'POST' && request.path === SEND_PATH) this.hearSend(request);
    else if (request.method === 'PUT' && request.path.startsWith('/storage/chat/'))
      this.hearUpload(request);
  }

  private hearSend(request: LoggedRequest): void {
    this.sendRequests += 1;
    const { chatFaults } = this.backend;
    chatFaults.echo = 'none';
    // A killed sender's request runs on as it came: an armed fault would fall on the next one.
    if (this.killAt('send', this.sendRequests)) return;
    const key = String((request.body as { client_key?: unknown } | null)?.client_key ?? '');
    const met = this.perKey.get(key) ?? 0;
    if (met < this.limits.perSend && this.random() < this.limits.sendShare) {
      const fault = SEND_FAULTS[Math.floor(this.random() * SEND_FAULTS.length)] ?? 'dropped';
      this.perKey.set(key, met + 1);
      this.count(fault);
      this.arm(fault);
    }
  }

  private arm(fault: SendFault): void {
    const { control, chatFaults } = this.backend;
    const once = { method: 'POST', path: SEND_PATH, times: 1 };
    switch (fault) {
      case 'dropped':
        control.addOverride({ ...once, drop: true });
        return;
      case 'status500':
        control.addOverride({ ...once, status: 500, body: {} });
        return;
      case 'committedAnswerDropped':
        chatFaults.arm('send', 1, { kind: 'drop_after_commit' });
        return;
      case 'committedAnswerHeld':
        chatFaults.arm('send', 1, {
          kind: 'hold_after_commit',
          holdMs: this.limits.heldPastLimitMs,
        });
        return;
      case 'echoFirst':
      case 'echoWithoutKey':
        chatFaults.echo = fault === 'echoFirst' ? 'full' : 'keyless';
        chatFaults.arm('send', 1, { kind: 'hold_after_commit', holdMs: this.limits.echoLeadMs });
        return;
    }
  }

  private hearUpload(request: LoggedRequest): void {
    this.uploadRequests += 1;
    if (this.killAt('upload', this.uploadRequests)) return;
    const media = mediaIndexOfSize(Number(request.headers['content-length'] ?? -1));
    const met = this.perUpload.get(media) ?? 0;
    if (met < this.limits.perUpload && this.random() < this.limits.uploadShare) {
      const fault = UPLOAD_FAULTS[Math.floor(this.random() * UPLOAD_FAULTS.length)] ?? 'upload500';
      this.perUpload.set(media, met + 1);
      this.count(fault);
      const once = { method: 'PUT', path: UPLOAD_PATH, times: 1 };
      this.backend.control.addOverride(
        fault === 'uploadDropped' ? { ...once, drop: true } : { ...once, status: 500, body: {} },
      );
    }
  }

  private count(fault: string): void {
    this.faults.set(fault, (this.faults.get(fault) ?? 0) + 1);
  }

  /** True when the sender was killed here. */
  private killAt(on: KillPoint['on'], at: number): boolean {
    const index = this.kills.findIndex((point) => point.on === on && point.at <= at);
    if (index < 0 || !this.kill()) return false;
    this.kills.splice(index, 1);
    return true;
  }
}
