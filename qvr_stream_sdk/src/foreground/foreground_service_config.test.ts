/*
 * Pins that configurations are compared by value: equal fields give equal objects and hashes, and
 * one changed field breaks both. It also fixes the standard texts and limit.
 */
import { describe, expect, it } from 'vitest';
import { QVRForegroundServiceConfig } from './foreground_service_config';

describe('QVRForegroundServiceConfig equality', () => {
  // Copying with no changes gives a new object, so the equality below can't come from comparing
  // one object with itself.
  const built = () => QVRForegroundServiceConfig.standard.copyWith({});

  it('two built apart with the same values are equal and hash alike', () => {
    expect(built().equals(QVRForegroundServiceConfig.standard)).toBe(true);
    expect(built().hashCode).toBe(QVRForegroundServiceConfig.standard.hashCode);
  });

  // Each row changes a single field. The further values are compared one by one, so one differing
  // entry is enough.
  it.each([
    ['enabled', { enabled: false }],
    ['a text', { listeningText: 'Listening' }],
    ['the further flag', { furtherFlag: false }],
    ['a further value', { furtherValues: ['icon', undefined, undefined, undefined] as const }],
    ['the background limit', { backgroundLimit: 3_600_000 }],
  ])('differ in %s', (_name, change) => {
    const changed = QVRForegroundServiceConfig.standard.copyWith(change);
    expect(changed.equals(QVRForegroundServiceConfig.standard)).toBe(false);
    expect(changed.hashCode).not.toBe(QVRForegroundServiceConfig.standard.hashCode);
  });

  it('is unequal to an object of another type with the same fields', () => {
    // Spreading copies the fields but not the prototype, so the instance check rejects the copy.
    expect(
      QVRForegroundServiceConfig.standard.equals({ ...QVRForegroundServiceConfig.standard }),
    ).toBe(false);
  });

  it("holds the app's texts and a 10 h background limit", () => {
    expect(QVRForegroundServiceConfig.standard).toMatchObject({
      enabled: true,
      speakingTitle: 'Voice room',
      speakingText: 'Your microphone is on',
      listeningTitle: 'Voice room',
      listeningText: 'Listening in the room',
      backgroundLimit: 36_000_000,
    });
  });
});
