/*
 * Runs tellMicDenied against ports that write what they did into one shared list, so a single
 * comparison checks both which steps ran and their order. No real permission or dialog is
 * involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { tellMicDenied, type MicDeniedPorts } from './room_mic_denied_notice';
import { MIC_NEEDED } from './room_seat_notices';

/**
 * An Error as the first argument makes the permission query reject, a boolean makes it answer. The
 * second argument is the dialog's answer.
 */
function portsOf(permanently: boolean | Error, confirmed = true) {
  const calls: string[] = [];
  const ports: MicDeniedPorts = {
    isPermanentlyDenied: () =>
      permanently instanceof Error ? Promise.reject(permanently) : Promise.resolve(permanently),
    openSettings: vi.fn(() => {
      calls.push('settings');
      return Promise.resolve();
    }),
    confirm: vi.fn((texts) => {
      calls.push(`dialog:${texts.title}|${texts.message}|${texts.confirmLabel}`);
      return Promise.resolve(confirmed);
    }),
    warn: (text) => calls.push(`warn:${text}`),
  };
  return { ports, calls };
}

describe('tellMicDenied', () => {
  it('leads a microphone the platform no longer asks for to the settings through a dialog', async () => {
    const { ports, calls } = portsOf(true);
    // True means that the code was one it tells; a cancelled dialog gives the same answer.
    expect(await tellMicDenied('mic_permission_denied', ports)).toBe(true);
    expect(calls).toEqual([
      `dialog:Could not take the seat|${MIC_NEEDED}|Open settings`,
      'settings',
    ]);
  });

  it('opens no settings when the dialog is cancelled', async () => {
    const { ports, calls } = portsOf(true, false);
    await tellMicDenied('mic_permission_denied', ports);
    expect(calls).toEqual([`dialog:Could not take the seat|${MIC_NEEDED}|Open settings`]);
  });

  it.each([
    ['a refusal that may be asked again', false],
    ['a state that cannot be read', new Error('no permissions api')],
  ])('warns for %s', async (_, permanently) => {
    // A rejected query is caught and counted as not permanently denied, hence one expectation for
    // both rows.
    const { ports, calls } = portsOf(permanently);
    expect(await tellMicDenied('mic_permission_denied', ports)).toBe(true);
    expect(calls).toEqual([`warn:${MIC_NEEDED}`]);
  });

  it('tells nothing for other codes', async () => {
    // Permanently denied on purpose: only the comparison of the code keeps the dialog away here.
    const { ports, calls } = portsOf(true);
    expect(await tellMicDenied('seat_taken', ports)).toBe(false);
    expect(calls).toEqual([]);
  });
});
