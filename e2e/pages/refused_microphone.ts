// A browser whose microphone the user refuses, as its prompt and its site settings answer.
import type { Page } from 'playwright-core';

/**
 * What the browser does when the page asks for the microphone: `dismissed` refuses this once and
 * would ask again, `blocked` refuses with no prompt as the site settings say, `allowed` opens it.
 */
export type MicrophoneAnswer = 'dismissed' | 'blocked' | 'allowed';

interface MicrophoneWindow {
  __microphoneAnswer: MicrophoneAnswer;
  /** How many times the page asked for the microphone. */
  __microphoneAsks: number;
}

/** Init script: the microphone is refused by a dismissed prompt until the test says otherwise. */
export function refusedMicrophone(): void {
  const shared = window as unknown as MicrophoneWindow;
  shared.__microphoneAnswer = 'dismissed';
  shared.__microphoneAsks = 0;
  const devices = navigator.mediaDevices as MediaDevices | undefined;
  if (!devices) return;
  const open = devices.getUserMedia.bind(devices);
  devices.getUserMedia = (constraints) => {
    if (!constraints?.audio) return open(constraints);
    shared.__microphoneAsks += 1;
    return shared.__microphoneAnswer === 'allowed'
      ? open(constraints)
      : Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  };
  const permissions = navigator.permissions;
  const query = permissions.query.bind(permissions);
  const states: Record<MicrophoneAnswer, PermissionState> = {
    dismissed: 'prompt',
    blocked: 'denied',
    allowed: 'granted',
  };
  permissions.query = async (descriptor) => {
    const status = await query(descriptor);
    if (descriptor.name !== 'microphone') return status;
    return Object.defineProperty(status, 'state', { get: () => states[shared.__microphoneAnswer] });
  };
}

/** From now on the page's browser answers the microphone as `answer`. */
export const answerMicrophone = (page: Page, answer: MicrophoneAnswer): Promise<void> =>
  page.evaluate((given) => {
    (window as unknown as MicrophoneWindow).__microphoneAnswer = given;
  }, answer);

/** How many times the page asked for the microphone so far. */
export const microphoneAsks = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as MicrophoneWindow).__microphoneAsks);
