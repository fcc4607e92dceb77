/*
 * Checks what a lazy page draws before and after its code arrives, using a load that the test
 * settles by hand.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useFreshScopes } from '../base/scope_test_support';
import { lazyPage, LazyPageSeams } from './lazy_page';

function pageArriving() {
  let arrive: () => void = () => {};
  const Page = lazyPage(
    () =>
      new Promise<() => React.ReactNode>((resolve) => {
        arrive = () => resolve(() => <p>the page</p>);
      }),
  );
  // Wrapped so that `arrive` is read when called: the real resolver is assigned only once the load
  // runs, and returning the variable itself would hand out the initial no-op.
  return { Page, arrive: () => arrive() };
}

describe('a lazy page', () => {
  useFreshScopes();
  afterEach(cleanup);

  it('draws the handed-in wait while its code arrives, then the page', async () => {
    LazyPageSeams.configure({ whileLoading: () => <p>waiting</p> });
    const { Page, arrive } = pageArriving();
    render(<Page />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => arrive());
    expect(screen.getByText('the page')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('draws nothing while it waits when no wait was handed in', () => {
    const { Page } = pageArriving();
    const { container } = render(<Page />);
    expect(container.innerHTML).toBe('');
  });
});
