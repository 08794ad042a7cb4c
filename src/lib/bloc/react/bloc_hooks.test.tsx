/*
 * Mounts small components under a provider, emits states from a container inside `act`, then
 * checks what was drawn or which states were heard, and in which order. Render counters and arrays
 * of heard values do the measuring, so both a missing and a repeated delivery fail a test.
 * Containers are created inside each test, so no state leaks from one case to the next. The later
 * suites cover timing: states emitted while the tree mounts, states emitted from within a
 * listener, and an event added by a running handler.
 */
import {
  StrictMode,
  useCallback,
  useEffect,
  useLayoutEffect,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { Bloc, type Emitter } from '../bloc';
import { Cubit } from '../cubit';
import {
  BlocBuilder,
  BlocListener,
  BlocProvider,
  useBlocListener,
  useBlocSelector,
  useBlocState,
} from '../index';

interface Form {
  readonly count: number;
  readonly label: string;
}

class FormCubit extends Cubit<Form> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  /**
   * The spread builds a new object each time and `Form` has no `equals`, so `statesEqual` falls
   * back to `Object.is` and every patch of an open cubit is emitted, even one that changes no
   * value.
   */
  patch(change: Partial<Form>) {
    this.emit({ ...this.state, ...change });
  }
}

/**
 * Needed for the selector that builds `{ count }` per call: two such objects are never the same
 * under `Object.is`, though their counts match.
 */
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
    // The baseline is taken after mounting, so the checks below count only renders caused by a
    // patch, however many the mount itself took.
    const afterMount = renders;

    // This does emit a new state; only the selected slice stays equal, with count 0 before and
    // after.
    await act(() => cubit.patch({ label: 'b' }));
    expect(renders).toBe(afterMount);

    await act(() => cubit.patch({ count: 1 }));
    expect(renders).toBe(afterMount + 1);
    // A regular expression, because the two rows draw different text: `1` for the primitive slice
    // and `{"count":1}` for the object.
    expect(screen.getByText(/1/)).toBeTruthy();
  });

  it('does not loop on a selector that builds a new object, with the default equality', async () => {
    const cubit = new FormCubit();
    let renders = 0;
    function Slice() {
      renders += 1;
      // Both the selector function and its result are new on every render, the case in which a
      // comparison by identity could keep asking for another render.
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
    // A loose bound: it fails on a render loop without fixing the exact number of renders React
    // needs.
    expect(renders).toBeLessThan(10);
  });

  it('follows a selector that changes with props', async () => {
    const cubit = new FormCubit();
    function Field({ field }: { field: keyof Form }) {
      // The selector changes identity only with `field`. No state is emitted in this test, so
      // going from `0` to `a` must come from the new selector alone.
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
    // Counts go 0 to 1 (heard), 1 to 1 with the new label (not), 1 to 0 (not), 0 to 2 (heard). The
    // second heard state has label `b` because patches build on the current state, including those
    // that were filtered out.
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
      // The closure captures `tag` and is new on each render, so `second:1` as the sole entry
      // shows that the latest closure is called, and only once.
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
    // The cubit already holds label `b` here, but the builder's last output stays until a state
    // passes; the next build then shows the whole current state, `1b`.
    expect(screen.getByText('0a')).toBeTruthy();
    await act(() => cubit.patch({ count: 1 }));
    expect(screen.getByText('1b')).toBeTruthy();
  });

  it('offers buildWhen the state before, also when that one was not built', async () => {
    const cubit = new FormCubit();
    // Holds only for the state right after `loading`. The `loading` state itself is refused, since
    // its previous label is `a`, so comparing against the last built state would never let `done`
    // through.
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
    // The cubit is at `6done` by now, but that step was refused because its previous label is
    // `done`, so the last accepted state stays drawn.
    expect(screen.getByText('5done')).toBeTruthy();
    expect(buildWhen.mock.calls.map(([p, c]) => `${p.label}>${c.count}${c.label}`)).toEqual([
      'a>0loading',
      'loading>5done',
      'done>6done',
    ]);
  });
});

describe('Listeners hear the states emitted while their subtree mounts', () => {
  // Each adds one to the count when mounted (twice under StrictMode, which mounts effects twice).
  function CountInEffect({ cubit }: { cubit: FormCubit }) {
    // Reads the count when the effect runs, not at render, so a second StrictMode mount goes from
    // 1 to 2 instead of emitting 1 again. `patch` returns nothing, so the effect has no cleanup.
    useEffect(() => cubit.patch({ count: cubit.state.count + 1 }), [cubit]);
    return null;
  }
  function CountInLayoutEffect({ cubit }: { cubit: FormCubit }) {
    useLayoutEffect(() => cubit.patch({ count: cubit.state.count + 1 }), [cubit]);
    return null;
  }
  function HookListener({ onState }: { onState: (s: Form) => void }) {
    useBlocListener(FormCubit, onState);
    return null;
  }
  type Emitting = (props: { cubit: FormCubit }) => ReactNode;
  type Tree = (cubit: FormCubit, Emit: Emitting, onState: (s: Form) => void) => ReactElement;
  // React runs a child's effects before its parent's, so the child emits before an effect of the
  // surrounding listener could subscribe.
  const aroundChild: Tree = (cubit, Emit, onState) => (
    <BlocListener bloc={FormCubit} listener={onState}>
      <Emit cubit={cubit} />
    </BlocListener>
  );
  // Effects of siblings run in tree order, so the emitter placed first is again ahead of the
  // listener.
  const afterSibling: Tree = (cubit, Emit, onState) => (
    <>
      <Emit cubit={cubit} />
      <HookListener onState={onState} />
    </>
  );

  // The last column is the exact list of heard counts: 1 from the mount, 2 from the second
  // StrictMode mount, and 10 from the patch afterwards, which shows the subscription is still
  // live.
  it.each<[string, Tree, Emitting, boolean, number[]]>([
    ["a child's effect", aroundChild, CountInEffect, false, [1, 10]],
    ["a child's layout effect", aroundChild, CountInLayoutEffect, false, [1, 10]],
    ["an earlier sibling's effect", afterSibling, CountInEffect, false, [1, 10]],
    ["an earlier sibling's layout effect", afterSibling, CountInLayoutEffect, false, [1, 10]],
    ["a child's effect, StrictMode", aroundChild, CountInEffect, true, [1, 2, 10]],
    ["a child's layout effect, StrictMode", aroundChild, CountInLayoutEffect, true, [1, 2, 10]],
    ["an earlier sibling's effect, StrictMode", afterSibling, CountInEffect, true, [1, 2, 10]],
    [
      "an earlier sibling's layout effect, StrictMode",
      afterSibling,
      CountInLayoutEffect,
      true,
      [1, 2, 10],
    ],
  ])('%s: each state once, in order', async (_, tree, Emit, strict, expected) => {
    const cubit = new FormCubit();
    const heard: number[] = [];
    const app = (
      <BlocProvider value={cubit}>{tree(cubit, Emit, (s) => heard.push(s.count))}</BlocProvider>
    );
    await render(strict ? <StrictMode>{app}</StrictMode> : app);
    await act(() => cubit.patch({ count: 10 }));
    // A state lost before subscribing would leave out the 1; one replayed at a StrictMode remount
    // would show up twice.
    expect(heard).toEqual(expected);
  });

  it('stops hearing once unmounted, also under StrictMode', async () => {
    const cubit = new FormCubit();
    const listener = jest.fn();
    const view = await render(
      <StrictMode>
        <BlocProvider value={cubit}>
          <HookListener onState={listener} />
        </BlocProvider>
      </StrictMode>,
    );
    await view.unmount();
    await act(async () => {}); // the deferred release
    // Outside `act`, as no component is mounted any more that could update.
    cubit.patch({ count: 1 });
    expect(listener).not.toHaveBeenCalled();
  });

  it('follows a new container from the provider and no longer hears the old one', async () => {
    const first = new FormCubit();
    const second = new FormCubit();
    const heard: number[] = [];
    const tree = (cubit: FormCubit) => (
      <BlocProvider value={cubit}>
        <HookListener onState={(s) => heard.push(s.count)} />
      </BlocProvider>
    );
    const view = await render(tree(first));
    await view.rerender(tree(second));
    await act(() => first.patch({ count: 1 }));
    await act(() => second.patch({ count: 2 }));
    // Neither the old container's 1 nor the new container's initial 0 may appear: switching
    // containers is not itself a new state.
    expect(heard).toEqual([2]);
  });
});

describe('A state emitted while listeners hear an earlier one', () => {
  it('leaves later listeners, builders and selectors on the last state, heard in order', async () => {
    const cubit = new FormCubit();
    const later: number[] = [];
    const offered: string[] = [];
    function Selected() {
      return <Text>{`selected ${useBlocSelector(FormCubit, (s) => s.count)}`}</Text>;
    }
    function EmitsBack() {
      useBlocListener(FormCubit, (s) => {
        // Runs while the cubit is still delivering count 1, so count 2 waits in its queue until
        // the other listeners have heard 1. The condition ends the exchange, since hearing 2 emits
        // nothing more.
        if (s.count === 1) cubit.patch({ count: 2 });
      });
      return null;
    }
    // Siblings subscribe in order, so the listener that emits hears each state first.
    await render(
      <BlocProvider value={cubit}>
        <EmitsBack />
        <BlocListener bloc={FormCubit} listener={(s) => later.push(s.count)} />
        <BlocBuilder
          bloc={FormCubit}
          buildWhen={(previous, current) => {
            offered.push(`${previous.count}>${current.count}`);
            return true;
          }}
          builder={(s) => <Text>{`built ${s.count}`}</Text>}
        />
        <Selected />
      </BlocProvider>,
    );
    await act(() => cubit.patch({ count: 1 }));
    // Delivering the inner emit at once would give `[2, 1]` here and leave later listeners on an
    // outdated state.
    expect(later).toEqual([1, 2]);
    expect(offered).toEqual(['0>1', '1>2']);
    expect(screen.getByText('built 2')).toBeTruthy();
    expect(screen.getByText('selected 2')).toBeTruthy();
  });
});

describe('An event added by a handler', () => {
  // Empty classes are enough, because a bloc finds the handler by the event's constructor.
  class Reset {}
  class Fetch {}
  class ListBloc extends Bloc<object, string> {
    constructor() {
      super('initial');
      this.on(Reset, (_, emit: Emitter<string>) => {
        emit('reset');
        // Deferred, as the `Reset` handler is still in its synchronous part. Emitting `reset` has
        // already queued the drain, before any listener heard that state, so `Fetch` starts ahead
        // of a render scheduled by those listeners.
        this.add(new Fetch());
      });
      this.on(Fetch, async (_, emit) => {
        emit('loading');
        // Never resolves, so the handler stays running and `loading` remains the last state.
        await new Promise<void>(() => {});
      });
    }
  }

  it("draws the adding handler's state and the added event's first state in one render", async () => {
    const bloc = new ListBloc();
    const drawn: string[] = [];
    function Shown() {
      const state = useBlocState(ListBloc);
      drawn.push(state);
      return <Text>{state}</Text>;
    }
    await render(
      <BlocProvider value={bloc}>
        <Shown />
      </BlocProvider>,
    );
    // As in the app: React schedules its own render, outside act.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      bloc.add(new Reset());
      // A timer fires after the pending promise jobs, so the deferred `Fetch` has started and
      // emitted before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      // In `finally`, so a failure above does not leave the flag off for whatever runs next in
      // this environment.
      env.IS_REACT_ACT_ENVIRONMENT = true;
    }
    // `reset` was emitted but never drawn: `loading` replaced it before React rendered. A separate
    // render for each state would give three entries.
    expect(drawn).toEqual(['initial', 'loading']);
  });
});
