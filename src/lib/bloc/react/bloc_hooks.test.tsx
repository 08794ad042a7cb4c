import { useCallback } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { Cubit } from '../cubit';
import {
  BlocBuilder,
  BlocListener,
  BlocProvider,
  useBlocListener,
  useBlocSelector,
} from '../index';

interface Form {
  readonly count: number;
  readonly label: string;
}

class FormCubit extends Cubit<Form> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  patch(change: Partial<Form>) {
    this.emit({ ...this.state, ...change });
  }
}

const shallowEqual = (a: { count: number }, b: { count: number }) => a.count === b.count;

describe('useBlocSelector', () => {
  it.each([
    ['a primitive slice', (s: Form): unknown => s.count, undefined],
    [
      'a new object per call, compared shallowly',
      (s: Form): unknown => ({ count: s.count }),
      shallowEqual,
    ],
  ])('re-renders only when %s changes', async (_, selector, isEqual) => {
    const cubit = new FormCubit();
    let renders = 0;
    function Count() {
      renders += 1;
      const slice = useBlocSelector(
        FormCubit,
        selector,
        isEqual as ((a: unknown, b: unknown) => boolean) | undefined,
      );
      return <Text>{JSON.stringify(slice)}</Text>;
    }
    await render(
      <BlocProvider value={cubit}>
        <Count />
      </BlocProvider>,
    );
    const afterMount = renders;

    await act(() => cubit.patch({ label: 'b' }));
    expect(renders).toBe(afterMount);

    await act(() => cubit.patch({ count: 1 }));
    expect(renders).toBe(afterMount + 1);
    expect(screen.getByText(/1/)).toBeTruthy();
  });

  it('does not loop on a selector that builds a new object, with the default equality', async () => {
    const cubit = new FormCubit();
    let renders = 0;
    function Slice() {
      renders += 1;
      const slice = useBlocSelector(FormCubit, (s) => ({ label: s.label }));
      return <Text>{slice.label}</Text>;
    }
    await render(
      <BlocProvider value={cubit}>
        <Slice />
      </BlocProvider>,
    );
    await act(() => cubit.patch({ label: 'b' }));
    expect(screen.getByText('b')).toBeTruthy();
    expect(renders).toBeLessThan(10);
  });

  it('follows a selector that changes with props', async () => {
    const cubit = new FormCubit();
    function Field({ field }: { field: keyof Form }) {
      const select = useCallback((s: Form) => String(s[field]), [field]);
      return <Text>{useBlocSelector(FormCubit, select)}</Text>;
    }
    const view = await render(
      <BlocProvider value={cubit}>
        <Field field="count" />
      </BlocProvider>,
    );
    expect(screen.getByText('0')).toBeTruthy();
    await view.rerender(
      <BlocProvider value={cubit}>
        <Field field="label" />
      </BlocProvider>,
    );
    expect(screen.getByText('a')).toBeTruthy();
  });
});

describe('BlocListener and useBlocListener', () => {
  it('calls the listener for new states that pass listenWhen, not for the current one', async () => {
    const cubit = new FormCubit();
    const listener = jest.fn();
    const listenWhen = jest.fn((previous: Form, current: Form) => current.count > previous.count);
    await render(
      <BlocProvider value={cubit}>
        <BlocListener bloc={FormCubit} listener={listener} listenWhen={listenWhen}>
          <Text>child</Text>
        </BlocListener>
      </BlocProvider>,
    );
    expect(screen.getByText('child')).toBeTruthy();
    expect(listener).not.toHaveBeenCalled();

    await act(() => cubit.patch({ count: 1 }));
    await act(() => cubit.patch({ label: 'b' }));
    await act(() => cubit.patch({ count: 0 }));
    await act(() => cubit.patch({ count: 2 }));
    expect(listener.mock.calls).toEqual([[{ count: 1, label: 'a' }], [{ count: 2, label: 'b' }]]);
    // previous is the last state, whether or not it was let through
    expect(listenWhen.mock.calls.at(-1)).toEqual([
      { count: 0, label: 'b' },
      { count: 2, label: 'b' },
    ]);
  });

  it('the hook uses the latest listener without resubscribing', async () => {
    const cubit = new FormCubit();
    const heard: string[] = [];
    function Listen({ tag }: { tag: string }) {
      useBlocListener(FormCubit, (s) => heard.push(`${tag}:${s.count}`));
      return null;
    }
    const view = await render(
      <BlocProvider value={cubit}>
        <Listen tag="first" />
      </BlocProvider>,
    );
    await view.rerender(
      <BlocProvider value={cubit}>
        <Listen tag="second" />
      </BlocProvider>,
    );
    await act(() => cubit.patch({ count: 1 }));
    expect(heard).toEqual(['second:1']);
  });
});

describe('BlocBuilder', () => {
  it('rebuilds only when buildWhen holds', async () => {
    const cubit = new FormCubit();
    await render(
      <BlocProvider value={cubit}>
        <BlocBuilder
          bloc={FormCubit}
          buildWhen={(previous, current) => previous.count !== current.count}
          builder={(s) => <Text>{`${s.count}${s.label}`}</Text>}
        />
      </BlocProvider>,
    );
    await act(() => cubit.patch({ label: 'b' }));
    expect(screen.getByText('0a')).toBeTruthy();
    await act(() => cubit.patch({ count: 1 }));
    expect(screen.getByText('1b')).toBeTruthy();
  });

  it('offers buildWhen the state before, also when that one was not built', async () => {
    const cubit = new FormCubit();
    const buildWhen = jest.fn((previous: Form, current: Form) => previous.label === 'loading');
    await render(
      <BlocProvider value={cubit}>
        <BlocBuilder
          bloc={FormCubit}
          buildWhen={buildWhen}
          builder={(s) => <Text>{`${s.count}${s.label}`}</Text>}
        />
      </BlocProvider>,
    );
    await act(() => cubit.patch({ label: 'loading' }));
    expect(screen.getByText('0a')).toBeTruthy();
    // Two states between renders: each is offered, in order.
    await act(() => {
      cubit.patch({ count: 5, label: 'done' });
      cubit.patch({ count: 6 });
    });
    expect(screen.getByText('5done')).toBeTruthy();
    expect(buildWhen.mock.calls.map(([p, c]) => `${p.label}>${c.count}${c.label}`)).toEqual([
      'a>0loading',
      'loading>5done',
      'done>6done',
    ]);
  });
});
