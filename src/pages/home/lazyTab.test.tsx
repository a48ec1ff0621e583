/*
 * Checks lazyTab through a real Suspense boundary: what is on screen while the loader's promise is
 * open, and how often the loader runs. Each test supplies its own loader with a call counter, so
 * caching is judged by the count as well as by the rendered text.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyTab } from './lazyTab';

const Page = ({ n }: { n: number }) => <p>page {n}</p>;

function show(Tab: (props: { n: number }) => ReturnType<typeof Page>) {
  return render(
    <Suspense fallback={<p>waiting</p>}>
      <Tab n={1} />
    </Suspense>,
  );
}

describe('a lazily loaded tab page', () => {
  it('waits for its code the first time; once loaded, shows at once with its props', async () => {
    let calls = 0;
    let arrive!: (page: typeof Page) => void;
    const Tab = lazyTab(() => {
      calls++;
      return new Promise<typeof Page>((resolve) => (arrive = resolve));
    });
    let first!: ReturnType<typeof show>;
    await act(async () => void (first = show(Tab)));
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => arrive(Page));
    expect(screen.getByText('page 1')).toBeInTheDocument();
    first.unmount();
    show(Tab);
    // No wait is needed here: lazyTab kept the loaded component, so the second mount skips use()
    // and the fallback.
    expect(screen.getByText('page 1')).toBeInTheDocument();
    expect(calls).toBe(1);
  });

  it('preloaded, shows without waiting; a failed load is asked for again', async () => {
    let fail = true;
    let calls = 0;
    const Tab = lazyTab(async () => {
      calls++;
      if (fail) throw new Error('offline');
      return Page;
    });
    await expect(Tab.preload()).rejects.toThrow('offline');
    fail = false;
    await act(() => Tab.preload());
    show(Tab);
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('page 1')).toBeInTheDocument();
    // One rejected load plus one successful load; rendering after the preload adds no third call.
    expect(calls).toBe(2);
  });
});
