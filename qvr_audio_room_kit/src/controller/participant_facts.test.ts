/*
 * Runs a table of publication lists through the microphone check, covering empty lists, duplicates
 * and other track sources. One unmuted microphone is enough, wherever it stands in the list.
 */
import { describe, expect, it } from 'vitest';
import { TrackSource } from 'qvr_media_client';
import { qvrMicrophoneOn } from './participant_facts';

type Publication = { readonly source: TrackSource; readonly muted: boolean };

/**
 * Index keys keep equal publications apart, and a Map iterates in insertion order: `mic(true),
 * mic(false)` becomes TR_0 muted, then TR_1 live, so a check of the first microphone alone would
 * fail that case.
 */
const of = (...publications: Publication[]) => ({
  trackPublications: new Map(
    publications.map((publication, index) => [`TR_${index}`, publication]),
  ),
});
const mic = (muted: boolean): Publication => ({ source: TrackSource.microphone, muted });

describe('whether a participant’s microphone is on', () => {
  it.each([
    { case: 'no publication', publications: [], on: false },
    { case: 'one unmuted microphone', publications: [mic(false)], on: true },
    { case: 'one muted microphone', publications: [mic(true)], on: false },
    // A seat left and taken again at once: the older muted one is still listed first.
    {
      case: 'a muted microphone before a live one',
      publications: [mic(true), mic(false)],
      on: true,
    },
    { case: 'two muted microphones', publications: [mic(true), mic(true)], on: false },
    {
      case: 'an unmuted camera beside a muted microphone',
      publications: [{ source: TrackSource.camera, muted: false }, mic(true)],
      on: false,
    },
  ])('$case: $on', ({ publications, on }) => {
    expect(qvrMicrophoneOn(of(...publications))).toBe(on);
  });
});
