import { Component, Suspense, type ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from './scope_test_support';
import { forgetFailedLoads, lazyComponent, LazyLoadSeams } from './lazy_component';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Greeting({ name }: { name: string }) {
  return <span data-testid="greeting">hello {name}</span>;
}

/** A load that resolves or fails when the test says so. */
function controlledLoad() {
  let resolve!: (component: typeof Greeting) => void;
  let reject!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((ok, fail) => {
        resolve = ok;
        reject = fail;
      }),
  );
  return { load, resolve: (c: typeof Greeting) => resolve(c), reject: (e: Error) => reject(e) };
}

class Boundary extends Component<{ children: ReactNode }, { error?: string }> {
  override state: { error?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <p data-testid="failed">{this.state.error}</p> : this.props.children;
  }
}

describe('lazyComponent', () => {
  // React holds back the reveal of a suspended boundary to batch it with others, so the
  // component must never suspend.
  it('draws the placeholder while loading, then the component, never suspending', async () => {
    const { load, resolve } = controlledLoad();
    const Lazy = lazyComponent(load, ({ name }) => <i data-testid="placeholder">{name}</i>);
    render(
      <Suspense fallback={<b data-testid="suspended" />}>
        <Lazy name="Budi" />
      </Suspense>,
    );
    expect(screen.getByTestId('placeholder').textContent).toBe('Budi');

    await act(async () => resolve(Greeting));

    expect(screen.getByTestId('greeting').textContent).toBe('hello Budi');
    expect(screen.queryByTestId('placeholder')).toBeNull();
    expect(screen.queryByTestId('suspended')).toBeNull();
  });

  it('loads once for every use, and draws at once where it mounts after the load', async () => {
    const { load, resolve } = controlledLoad();
    const Lazy = lazyComponent(load);
    const first = render(<Lazy name="a" />);
    render(<Lazy name="b" />);
    expect(first.container.textContent).toBe('');
    await act(async () => resolve(Greeting));
    first.unmount();

    render(<Lazy name="c" />);

    expect(screen.getAllByTestId('greeting').map((node) => node.textContent)).toEqual([
      'hello b',
      'hello c',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads ahead of its first use when asked, once, and then draws at once', async () => {
    const { load, resolve } = controlledLoad();
    const Lazy = lazyComponent(load, () => <i data-testid="placeholder" />);
    const loaded = Lazy.preload();
    void Lazy.preload();
    await act(async () => resolve(Greeting));
    await loaded;

    render(<Lazy name="Sari" />);

    expect(screen.getByTestId('greeting').textContent).toBe('hello Sari');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('throws a failed load to the error boundary, also on later uses', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, reject } = controlledLoad();
    const Lazy = lazyComponent(load);
    render(
      <Boundary>
        <Lazy name="a" />
      </Boundary>,
    );
    await act(async () => reject(new Error('chunk gone')));
    expect(screen.getByTestId('failed').textContent).toBe('chunk gone');
    cleanup();

    render(
      <Boundary>
        <Lazy name="b" />
      </Boundary>,
    );

    expect(screen.getByTestId('failed').textContent).toBe('chunk gone');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again on the next use once its failures are let go', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyComponent(load);
    render(
      <Boundary>
        <Lazy name="a" />
      </Boundary>,
    );
    await act(async () => {});
    expect(screen.getByTestId('failed').textContent).toBe('chunk gone');
    cleanup();

    forgetFailedLoads();
    render(<Lazy name="b" />);
    await act(async () => {});

    expect(screen.getByTestId('greeting').textContent).toBe('hello b');
    expect(load).toHaveBeenCalledTimes(2);
  });

  describe('with a retry handed in', () => {
    useFreshScopes();

    it('runs its load through it, and draws what the load that succeeded brought', async () => {
      const loads: Array<() => Promise<unknown>> = [];
      LazyLoadSeams.configure({
        run: async (load) => {
          loads.push(load);
          try {
            return await load();
          } catch {
            return load();
          }
        },
      });
      const load = vi
        .fn<() => Promise<typeof Greeting>>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValueOnce(Greeting);
      const Lazy = lazyComponent(load, () => <i data-testid="placeholder" />);

      render(<Lazy name="Wulan" />);
      expect(screen.getByTestId('placeholder')).toBeTruthy();
      await act(async () => {});

      expect(screen.getByTestId('greeting').textContent).toBe('hello Wulan');
      expect(load).toHaveBeenCalledTimes(2);
      expect(loads).toEqual([load]);
    });
  });
});
