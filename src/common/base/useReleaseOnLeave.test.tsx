import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useReleaseOnLeave } from './useReleaseOnLeave';

const released: string[] = [];

function Owner({ name }: { name: string }) {
  useReleaseOnLeave(() => released.push(name));
  return <p>{name}</p>;
}

const microtask = () => new Promise<void>((done) => queueMicrotask(done));

describe('useReleaseOnLeave', () => {
  it.each([
    ['a plain mount', false],
    // The development double mount takes the view out and puts it back at once: nothing is released.
    ['a double mount', true],
  ])('releases once, only when the view leaves: %s', async (_name, strict) => {
    released.length = 0;
    const tree = <Owner name="page" />;
    const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    await microtask();
    expect(released).toEqual([]);
    view.rerender(strict ? <StrictMode>{tree}</StrictMode> : tree);
    await microtask();
    expect(released).toEqual([]);
    view.unmount();
    // Not within the unmount itself, a microtask later.
    expect(released).toEqual([]);
    await microtask();
    expect(released).toEqual(['page']);
  });
});
