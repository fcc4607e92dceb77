/*
 * Renders the standing label with different ranks, scores and gaps and checks the text, colours
 * and sizes that come out. Between them the cases reach each branch that picks the label's second
 * part.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppStandingLabel } from './app_standing_label';

afterEach(() => cleanup());

/**
 * textContent joins the parts without a separator, which is why a score of 900 at rank 1 reads
 * "900Top 1".
 */
function labelText(props: { rank: number; isMine: boolean; score: string; gap: string }): string {
  const { container } = render(<AppStandingLabel {...props} color="#123456" />);
  return container.textContent ?? '';
}

describe('AppStandingLabel', () => {
  it.each([
    [
      'the top holder, no gap shown',
      { rank: 1, isMine: false, score: '900', gap: '50' },
      '900Top 1',
    ],
    [
      'my score and the gap above',
      { rank: 3, isMine: true, score: '40', gap: '12' },
      'My total : 40To pass above : 12',
    ],
    ['me, not ranked', { rank: 0, isMine: true, score: '', gap: '' }, 'Not ranked yet'],
    ['someone else, not ranked', { rank: 0, isMine: false, score: '', gap: '' }, ''],
  ])('shows %s', (_case, props, expected) => {
    expect(labelText(props)).toBe(expected);
  });

  it('draws the gap in its own colour and the unranked text one size smaller', () => {
    render(
      <AppStandingLabel
        rank={4}
        isMine={false}
        score=""
        gap="7"
        color="#111111"
        gapColor="#ff0000"
      />,
    );
    expect(screen.getByText('7').style.color).toBe('#ff0000');
    // Removes the first label so that the next query sees just the second one. Its 12px is the
    // base size of 13 less 1.
    cleanup();
    render(<AppStandingLabel rank={-1} isMine score="" gap="" color="#111111" />);
    expect(screen.getByText('Not ranked yet').style.fontSize).toBe('12px');
  });
});
