/*
 * Tables of inputs and results pin how lenient the JSON readers are, and which frames become a
 * speaker event.
 */
import { describe, expect, it } from 'vitest';
import { boolFromJson, intFromJson } from './json_readers';
import { QVRSpeakerEvent } from './speaker_event';

describe('intFromJson', () => {
  // Numbers are cut toward zero, texts must be whole numbers. 9007199254740993 is 2^53 + 1, which
  // a number can't hold exactly, so it gives nothing.
  it.each([
    [12, 12],
    [3.9, 3],
    [-3.9, -3],
    ['12', 12],
    [' -7 ', -7],
    ['+4', 4],
    ['1.5', undefined],
    ['12abc', undefined],
    ['', undefined],
    ['0x1F', undefined],
    ['9007199254740993', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [null, undefined],
    [[1], undefined],
    [{ value: 1 }, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(intFromJson(value)).toBe(expected);
  });
});

describe('boolFromJson', () => {
  // Among texts only 'true' and '1' count as true, and case matters.
  it.each([
    [true, true],
    [false, false],
    [2, true],
    [0, false],
    ['true', true],
    ['1', true],
    ['yes', false],
    ['TRUE', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j gives %j', (value, expected) => {
    expect(boolFromJson(value)).toBe(expected);
  });
});

describe('QVRSpeakerEvent.fromData', () => {
  it.each([
    [{ type: '_speaker_request', identity: 'amy' }, 'amy'],
    [{ type: '_speaker_invitation_expired', identity: '' }, undefined],
    [{ type: '_speaker_request_approved', identity: 42 }, undefined],
  ])('reads who a speaker frame is about: %j', (frame, identity) => {
    expect(QVRSpeakerEvent.fromData(frame)?.identity).toBe(identity);
    // Needed beside the check above, where an undefined identity could also mean that no event was
    // made.
    expect(QVRSpeakerEvent.fromData(frame)).toBeInstanceOf(QVRSpeakerEvent);
  });

  // The array holds a known type name but is not a JSON object, so it is turned away before its
  // type is read.
  it.each([
    [{ type: 'chat', identity: 'amy' }],
    [{ type: 5 }],
    [{}],
    [['_speaker_request']],
    ['text'],
  ])('gives nothing for other frames: %j', (frame) => {
    expect(QVRSpeakerEvent.fromData(frame)).toBeUndefined();
  });
});
