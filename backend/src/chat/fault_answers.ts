import type { ServerResponse } from 'node:http';
import { failure } from '../http/envelope';
import type { RouteAnswer } from '../http/types';
import type { Schedule } from '../schedule';
import type { ChatFault } from './chat_faults';

/** The answer of a fault that fires before the change is stored; none for the others. */
export function refusalOf(fault: ChatFault | undefined): RouteAnswer | undefined {
  if (fault?.kind === 'fail_before_commit') {
    return { status: 500, body: failure('Server Error') };
  }
  if (fault?.kind !== 'status') return undefined;
  const body = fault.serverError
    ? { ...failure(fault.serverError.message), code: fault.serverError.code }
    : failure('');
  return { status: fault.status, body };
}

/** `answer` as a fault that fires after the change was stored delivers it. */
export function deliveredAs(
  fault: ChatFault | undefined,
  answer: RouteAnswer,
  schedule: Schedule,
): RouteAnswer {
  if (fault?.kind === 'drop_after_commit') {
    return { stream: (res) => void res.socket?.destroy() };
  }
  if (fault?.kind === 'hold_after_commit') {
    return { stream: (res) => holdThenWrite(res, fault.holdMs, answer, schedule) };
  }
  return answer;
}

/** Writes the answer after `ms`, or nothing when the client leaves first. */
function holdThenWrite(
  res: ServerResponse,
  ms: number,
  answer: RouteAnswer,
  schedule: Schedule,
): Promise<void> {
  return new Promise((resolve) => {
    const onClose = (): void => {
      cancel();
      resolve();
    };
    const cancel = schedule(ms, () => {
      res.off('close', onClose);
      if (!res.destroyed && 'body' in answer) {
        res.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(answer.body));
      }
      resolve();
    });
    res.once('close', onClose);
  });
}
