/*
 * Checks how the lead mark row and the identity cards draw what is registered in the shared slot
 * registries. Each test registers its entries, renders the component and reads the resulting DOM.
 * The registries are module-level, so entries would leak into the next test if the hook after each
 * one did not clear them.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserExtras } from '../model/user_extras';
import { nothingToRelease, type Release } from '../base/disposable';
import { FrameworkErrors, type FrameworkErrorReport } from '../services/framework_errors';
import {
  IdentityCard,
  IdentityLeadMark,
  identityCards,
  identityMarks,
  type IdentityMarkEntry,
} from './identity_views';

const subject = { id: '7', extras: UserExtras.empty };

function mark(id: string, order: number, build: IdentityMarkEntry['build']): IdentityMarkEntry {
  return { id, order, build };
}

const badge = (text: string) => () => [<b key={text}>{text}</b>];

/**
 * Holds the release of an installed error handler; the no-op start lets the hook call it even when
 * no test has installed one.
 */
let uninstall: Release = nothingToRelease;

afterEach(() => {
  cleanup();
  identityMarks.clear();
  identityCards.clear();
  uninstall();
});

describe('IdentityLeadMark', () => {
  it('is empty without marks', () => {
    const { container } = render(<IdentityLeadMark subject={subject} size={16} maxWidth={100} />);
    expect(container.innerHTML).toBe('');
  });

  // Registered as 10, 9, 1 to show that order decides and not registration: level (1) gives A and
  // B, vip (9) gives V, and late (10) lies past the limit, hence "ABV".
  it('draws the marks of order 9 or less, in order, at the given size', () => {
    const sizes: number[] = [];
    identityMarks.register(mark('late', 10, badge('L')));
    identityMarks.register(mark('vip', 9, badge('V')));
    identityMarks.register(
      mark('level', 1, (_subject, style) => {
        sizes.push(style.size);
        return [<i key="a">A</i>, <i key="b">B</i>];
      }),
    );
    render(<IdentityLeadMark subject={subject} size={16} maxWidth={100} />);
    const row = screen.getByTestId('identity_lead_mark');
    expect(row.textContent).toBe('ABV');
    // A single entry in the list also shows that the builder ran once for the render.
    expect(sizes).toEqual([16]);
    expect([row.style.height, row.style.maxWidth]).toEqual(['16px', '100px']);
  });

  it('reports a failing entry with its context and still draws the others', () => {
    const reports: FrameworkErrorReport[] = [];
    uninstall = FrameworkErrors.configure({ handler: (report) => reports.push(report) });
    identityMarks.register(
      mark('broken', 0, () => {
        throw new Error('no frame');
      }),
    );
    identityMarks.register(mark('vip', 1, badge('V')));
    render(<IdentityLeadMark subject={subject} size={16} maxWidth={100} />);
    expect(screen.getByTestId('identity_lead_mark').textContent).toBe('V');
    expect(reports).toHaveLength(1);
    // The text joins the entry's id with the "lead mark" wording the component passes down to
    // buildEach.
    expect(reports[0]?.text).toContain('while building the "broken" lead mark');
  });
});

describe('IdentityCard', () => {
  const card = (id: string) => ({ id, order: 0, build: () => <p>{id}</p> });

  // No card renders nothing, and a single card stands bare, without the column wrapper that two or
  // more get.
  it.each([
    [[], ''],
    [['a'], '<p>a</p>'],
  ])('with %j shows %j', (ids, html) => {
    ids.forEach((id) => identityCards.register(card(id)));
    const { container } = render(<IdentityCard subject={subject} size={20} />);
    expect(container.innerHTML).toBe(html);
  });

  it('stands several cards in a column', () => {
    identityCards.register(card('a'));
    identityCards.register(card('b'));
    const { container } = render(<IdentityCard subject={subject} size={20} />);
    const column = container.firstElementChild as HTMLElement;
    expect(column.style.flexDirection).toBe('column');
    expect(column.textContent).toBe('ab');
  });
});
