/*
 * Checks that the sinks send every held element to one chosen output and report whether all of
 * them switched. Fake elements record the output ids they accept, so a test can tell an element
 * that moved from one that was left alone.
 */
import { describe, expect, it } from 'vitest';
import { QVRAudioSinks, type QVRAudioSinkElement } from './audio_sinks';

/** An element whose output switch works, is missing, or refuses; it keeps the outputs it took. */
function element(kind: 'switches' | 'missing' | 'refuses') {
  const outputs: string[] = [];
  const sink: QVRAudioSinkElement =
    kind === 'missing'
      ? {}
      : {
          setSinkId: (id) => {
            if (kind === 'refuses')
              return Promise.reject(new DOMException('no', 'NotAllowedError'));
            outputs.push(id);
            return Promise.resolve();
          },
        };
  return { sink, outputs };
}

describe('the audio sinks', () => {
  it.each([
    { kinds: [], switched: true },
    { kinds: ['switches', 'switches'], switched: true },
    { kinds: ['switches', 'missing'], switched: false },
    { kinds: ['refuses', 'switches'], switched: false },
  ] as const)('routes $kinds and answers $switched', async ({ kinds, switched }) => {
    const sinks = new QVRAudioSinks();
    const elements = kinds.map(element);
    for (const { sink } of elements) sinks.add(sink);
    expect(await sinks.routeTo('speaker-1')).toBe(switched);
    // Each element is checked by itself, since a false answer must not stop the others: in the
    // last row the first refuses and the second still moves to "speaker-1".
    for (const [index, kind] of kinds.entries()) {
      expect(elements[index]?.outputs).toEqual(kind === 'switches' ? ['speaker-1'] : []);
    }
  });

  it('gives an element added later the chosen output, and lets a released one go', async () => {
    const sinks = new QVRAudioSinks();
    const early = element('switches');
    sinks.add(early.sink);
    const late = element('switches');
    expect(sinks.add(late.sink)).toBeTypeOf('function');
    // No output is chosen yet, so adding switches nothing. The empty id routed next does count as
    // a choice.
    expect(late.outputs).toEqual([]);
    await sinks.routeTo('');
    const later = element('switches');
    const release = sinks.add(later.sink);
    // `add` does not wait for the switch it starts, so the test yields once before looking.
    await Promise.resolve();
    expect(later.outputs).toEqual(['']);
    release();
    // The early and late elements remain; the released one misses "earpiece".
    expect(sinks.size).toBe(2);
    await sinks.routeTo('earpiece');
    expect(later.outputs).toEqual(['']);
    expect(early.outputs).toEqual(['', 'earpiece']);
  });
});
