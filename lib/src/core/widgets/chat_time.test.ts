import { describe, expect, it } from 'vitest';
import { ChatTime } from './chat_time';

describe('ChatTime.label', () => {
  it.each([
    ['', ''],
    [' hello ', 'hello'],
    ['2024-05-01', '2024-05-01'],
    ['2024-05-01 14:05:00', '2:05 PM'],
  ])('of %j is %j', (text, label) => {
    expect(ChatTime.label(text)).toBe(label);
  });

  it('takes another pattern', () => {
    expect(ChatTime.label('2024-05-01T09:30:00', 'yyyy-MM-dd hh:mm a')).toBe('2024-05-01 09:30 AM');
  });
});
