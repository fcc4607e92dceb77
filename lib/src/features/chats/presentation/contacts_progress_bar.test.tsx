/*
 * Renders the bar once per progress value and compares the percentage text, the ARIA value and the
 * drawn width, including values outside 0 to 1 and NaN.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useFreshScopes } from '../../../core/base/scope_test_support';
import { ContactsProgressBar } from './contacts_progress_bar';

afterEach(() => cleanup());

describe('ContactsProgressBar', () => {
  useFreshScopes();

  it.each<[number, string, string]>([
    [0, '0%', '0%'],
    [0.1, '10%', '10%'],
    [0.625, '63%', '62.5%'],
    [0.994, '99%', '99.4%'],
    [0.995, '100%', '99.5%'],
    [1, '100%', '100%'],
    [1.7, '100%', '100%'],
    [-0.2, '0%', '0%'],
    [Number.NaN, '0%', '0%'],
  ])('shows %f as %s with the bar at %s', (progress, percent, width) => {
    render(<ContactsProgressBar progress={progress} />);
    expect(screen.getByText('Loading your contacts...')).toBeTruthy();
    const shown = screen.getByTestId('contacts_progress_percent').textContent ?? '';
    // Bidi isolate characters around the number are stripped so that the plain percentage can be
    // compared.
    expect(shown.replace(/[\u2066-\u2069]/g, '')).toBe(percent);
    const bar = screen.getByTestId('app_progress');
    // The ARIA value is the rounded number while the width keeps the fraction: 0.625 gives 63 and
    // 62.5%.
    expect(bar.getAttribute('aria-valuenow')).toBe(percent.replace('%', ''));
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(width);
  });
});
