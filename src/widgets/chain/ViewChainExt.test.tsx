/*
 * Renders the wrapper components and checks their effects in the DOM: whether a child's state
 * outlives being hidden, the inline flex factor, and the order of views built from a list. A small
 * click counter is the probe for state, since its number falls back to 0 when it is mounted anew.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { buildAllAsView, Expanded, Offstage, Visibility } from './ViewChainExt';

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`count ${n}`}
    </button>
  );
}

describe('view chaining wrappers', () => {
  it('Offstage keeps its child alive while hidden; Visibility discards it', () => {
    const view = (hidden: boolean) => (
      <>
        <Offstage offstage={hidden}>
          <Counter />
        </Offstage>
        <Visibility visible={!hidden}>
          <Counter />
        </Visibility>
      </>
    );
    const { rerender, container } = render(view(false));
    for (const b of screen.getAllByRole('button')) fireEvent.click(b);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['count 1', 'count 1']);

    rerender(view(true));
    // Offstage: still there, out of the layout and of the accessibility tree.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // Role queries skip what is aria-hidden, so a raw selector is needed to find the button
    // Offstage still holds; Visibility has dropped its own.
    expect(container.querySelectorAll('button')).toHaveLength(1);
    rerender(view(false));
    // The Offstage counter comes first and kept its 1; the other was mounted again and starts from
    // 0.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['count 1', 'count 0']);
  });

  it('Expanded takes a flex factor of 1 unless given', () => {
    render(
      <>
        <Expanded>one</Expanded>
        <Expanded flex={3}>three</Expanded>
      </>,
    );
    expect(['one', 'three'].map((t) => screen.getByText(t).style.flexGrow)).toEqual(['1', '3']);
  });

  it('buildAllAsView makes one view per element, in order, and none for an empty list', () => {
    expect(buildAllAsView([], () => 'x')).toEqual([]);
    render(
      <ol>
        {buildAllAsView(['a', 'b', 'c'], (s, i) => (
          <li>{`${i}${s}`}</li>
        ))}
      </ol>,
    );
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['0a', '1b', '2c']);
  });
});
