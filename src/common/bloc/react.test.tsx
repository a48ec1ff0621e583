/*
 * Checks that views below a provider find state holders by class, rebuild from their states and
 * run side effects, each under its own filter. Counter shows the current number beside the list of
 * states its listener received, so one text exposes both paths. The last test records factory
 * calls to see when lazily provided holders are made.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Cubit } from './Bloc';
import { BlocProvider, lazyBloc, useBloc, useBlocListener, useBlocState } from './react';

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(n: number) {
    this.emit(n);
  }
}

function Counter({ evenOnly }: { evenOnly?: boolean }) {
  const cubit = useBloc(CounterCubit);
  const n = useBlocState(cubit, evenOnly ? (_p, c) => c % 2 === 0 : undefined);
  const [heard, setHeard] = useState<number[]>([]);
  useBlocListener(
    cubit,
    (s) => setHeard((h) => [...h, s]),
    (_p, c) => c > 1,
  );
  return (
    <p data-testid={evenOnly ? 'even' : 'all'}>
      {n} heard:{heard.join(',')}
    </p>
  );
}

describe('bloc React bindings', () => {
  it('rebuild from provided blocs, honour buildWhen and listenWhen', () => {
    const cubit = new CounterCubit();
    render(
      <BlocProvider blocs={[cubit]}>
        <Counter />
        <Counter evenOnly />
      </BlocProvider>,
    );
    act(() => cubit.set(1));
    expect(screen.getByTestId('all').textContent).toBe('1 heard:');
    expect(screen.getByTestId('even').textContent).toBe('0 heard:');
    act(() => cubit.set(2));
    // The even Counter still renders here, because its listener appends 3 to `heard`, but the
    // rejected state leaves its number at 2.
    act(() => cubit.set(3));
    expect(screen.getByTestId('all').textContent).toBe('3 heard:2,3');
    expect(screen.getByTestId('even').textContent).toBe('2 heard:2,3');
  });

  it('fails clearly when a bloc is not provided', () => {
    expect(() => render(<Counter />)).toThrow('No CounterCubit provided');
  });

  it('makes a lazily provided bloc on its first lookup only, from the blocs around it', () => {
    class SumCubit extends Cubit<number> {
      constructor(readonly counter: CounterCubit) {
        super(counter.state + 10);
      }
    }
    // Each factory logs its name before doing its work, so the array gives both the number of
    // calls and their nesting.
    const made: string[] = [];
    const lazy = [
      lazyBloc(CounterCubit, () => {
        made.push('counter');
        return new CounterCubit();
      }),
      lazyBloc(SumCubit, (read) => {
        made.push('sum');
        return new SumCubit(read(CounterCubit));
      }),
    ];
    function Sum() {
      const sum = useBloc(SumCubit);
      return <p data-testid="sum">{useBlocState(sum)}</p>;
    }
    const { rerender } = render(<BlocProvider lazy={lazy}>{null}</BlocProvider>);
    expect(made).toEqual([]);
    rerender(
      <BlocProvider lazy={lazy}>
        <Sum />
        <Sum />
      </BlocProvider>,
    );
    // The sum factory starts first and looks up the counter from inside, hence this order; the
    // second Sum reuses the kept instance, so nothing is logged twice.
    expect(made).toEqual(['sum', 'counter']);
    expect(screen.getAllByTestId('sum').map((p) => p.textContent)).toEqual(['10', '10']);
  });
});
