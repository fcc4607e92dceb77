/*
 * Checks how assistive technology meets the header: a level 1 heading that holds a button when
 * there is something to open, and plain text when there is not.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConversationHeader } from './app_conversation_header';

afterEach(() => cleanup());

describe('the conversation header read aloud', () => {
  it('offers the title as one button that opens what it names, inside the heading', () => {
    const onTap = vi.fn();
    render(<AppConversationHeader title="Dewi Lestari" subtitle="Offline" onTap={onTap} />);
    const heading = screen.getByRole('heading', { level: 1 });
    // The subtitle sits inside the button too, yet the name must be the title alone, which the
    // header ensures by labelling the button with the title's id.
    const tap = screen.getByRole('button', { name: 'Dewi Lestari' });
    expect(heading.contains(tap)).toBe(true);
    fireEvent.click(tap);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('with nothing to open, is a heading of its title and no dimmed button', () => {
    // The selection bar: its title is the count of what is selected.
    render(<AppConversationHeader title="2" />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('2');
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
