/*
 * Tests who creates, shares and closes the objects that providers hand out, by rendering small
 * trees and reading the text they show. Containers start at a known state, so a number on screen
 * tells which instance a lookup found, while `create` mocks count instances and `isClosed` shows
 * ownership. Closing is deferred to a promise callback after the unmount cleanup, so tests call
 * `flush` before checking it. Cases cover lazy and eager creation, StrictMode, hiding with
 * Activity, borrowed values, nesting, and repositories.
 */
import { Activity, StrictMode } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Cubit } from '../cubit';
import {
  BlocProvider,
  blocProvider,
  MultiBlocProvider,
  MultiRepositoryProvider,
  RepositoryProvider,
  repositoryProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useRepository,
} from '../index';

/**
 * Starts at 0 and steps by one, so the number shown equals the increments made on that instance.
 */
class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  increment() {
    this.emit(this.state + 1);
  }
}
/**
 * Adds no behaviour; it exists so a lookup of the base class has to match through the prototype
 * chain.
 */
class FakeCounterCubit extends CounterCubit {}
class NameCubit extends Cubit<string> {
  constructor(name = 'ann') {
    super(name);
  }
}

/**
 * Looking the container up while rendering is what triggers a lazy `create`.
 */
function Count() {
  return <Text>count {useBlocState(CounterCubit)}</Text>;
}

// Lets the deferred close of an unmounted provider run.
const flush = () => act(async () => {});

describe('BlocProvider with create', () => {
  it.each([
    [undefined, 0],
    [true, 0],
    [false, 1],
  ])(
    'lazy=%s makes %i container(s) on mount without a lookup, one after a lookup',
    async (lazy, onMount) => {
      const create = jest.fn(() => new CounterCubit());
      const view = await render(
        <BlocProvider type={CounterCubit} create={create} lazy={lazy}>
          <Text>nothing</Text>
        </BlocProvider>,
      );
      expect(create).toHaveBeenCalledTimes(onMount);
      // The provider keeps its position and therefore its state, so an instance made eagerly on
      // mount is reused: with lazy=false the count stays at 1, otherwise it goes from 0 to 1.
      await view.rerender(
        <BlocProvider type={CounterCubit} create={create} lazy={lazy}>
          <Count />
        </BlocProvider>,
      );
      expect(create).toHaveBeenCalledTimes(1);
      expect(screen.getByText('count 0')).toBeTruthy();
    },
  );

  // `create` returns a cubit built outside, so the test still holds it after unmount. `Count` has
  // to be rendered: creation is lazy, and an instance that was never looked up is not disposed.
  it('closes the container it made when it leaves the tree', async () => {
    const cubit = new CounterCubit();
    const view = await render(
      <BlocProvider type={CounterCubit} create={() => cubit}>
        <Count />
      </BlocProvider>,
    );
    await view.unmount();
    await flush();
    expect(cubit.isClosed).toBe(true);
  });

  it.each([true, false])(
    'under StrictMode (lazy=%s) makes one container, keeps it open while mounted, closes it on unmount',
    async (lazy) => {
      const cubits: CounterCubit[] = [];
      const create = jest.fn(() => {
        const cubit = new CounterCubit();
        cubits.push(cubit);
        return cubit;
      });
      const view = await render(
        <StrictMode>
          <BlocProvider type={CounterCubit} create={create} lazy={lazy}>
            <Count />
          </BlocProvider>
        </StrictMode>,
      );
      // Gives the close queued by StrictMode's simulated unmount its turn. The remount has already
      // cleared `closePending`, so the cubit must still be open afterwards.
      await flush();
      expect(create).toHaveBeenCalledTimes(1);
      const cubit = cubits[0]!;
      expect(cubit.isClosed).toBe(false);
      await act(() => cubit.increment());
      expect(screen.getByText('count 1')).toBeTruthy();

      await view.unmount();
      await flush();
      expect(cubit.isClosed).toBe(true);
    },
  );
});

describe('BlocProvider under <Activity>', () => {
  // Shared by both runs of the table below, so it is emptied just before the press that is
  // measured.
  const heard: number[] = [];
  function Counter() {
    const cubit = useBloc(CounterCubit);
    useBlocListener(CounterCubit, (state: number) => heard.push(state));
    // The ` closed` suffix changes the whole label, so an exact match on `count 0` also fails when
    // the consumer still holds a closed container.
    return (
      <Pressable accessibilityRole="button" onPress={() => cubit.increment()}>
        <Text>{`count ${useBlocState(CounterCubit)}${cubit.isClosed ? ' closed' : ''}`}</Text>
      </Pressable>
    );
  }

  it.each([false, true])(
    'hands out an open container when the hidden subtree is shown again (StrictMode %s)',
    async (strict) => {
      const made: CounterCubit[] = [];
      const create = () => {
        const cubit = new CounterCubit();
        made.push(cubit);
        return cubit;
      };
      const tree = (mode: 'visible' | 'hidden') => {
        const inner = (
          <Activity mode={mode}>
            <BlocProvider type={CounterCubit} create={create}>
              <Counter />
            </BlocProvider>
          </Activity>
        );
        return strict ? <StrictMode>{inner}</StrictMode> : inner;
      };
      const view = await render(tree('visible'));
      await flush();
      // Hiding runs the effect cleanup, and the flush lets the close finish before the subtree is
      // shown. A remount ahead of that close would cancel it and keep the first container, leaving
      // the replacement path untested.
      await view.rerender(tree('hidden'));
      await flush();
      await view.rerender(tree('visible'));
      await flush();

      // The newest instance is the one consumers get after the provider renews its closed one and
      // publishes a new entry.
      const shown = made[made.length - 1]!;
      expect(shown.isClosed).toBe(false);
      expect(screen.getByText('count 0')).toBeTruthy();
      heard.length = 0;
      await fireEvent.press(screen.getByRole('button'));
      expect(screen.getByText('count 1')).toBeTruthy();
      // One press takes the new container from 0 to 1. A listener attached twice would record [1,
      // 1].
      expect(heard).toEqual([1]);
      // The hidden one was let go; only the one shown is open.
      expect(made.filter((c) => !c.isClosed)).toEqual([shown]);

      await view.unmount();
      await flush();
      expect(shown.isClosed).toBe(true);
    },
  );
});

describe('BlocProvider with value and lookups', () => {
  it('never closes a provided value', async () => {
    const cubit = new CounterCubit();
    const view = await render(
      <BlocProvider value={cubit}>
        <Count />
      </BlocProvider>,
    );
    await view.unmount();
    await flush();
    expect(cubit.isClosed).toBe(false);
  });

  // `outer` is raised to 1 before rendering while `inner` stays at 0, so each text can come from
  // one provider only. No `type` is passed, so the value's constructor is used for matching.
  it('finds the nearest provider of the class, and a subclass for its base class', async () => {
    const outer = new CounterCubit();
    const inner = new FakeCounterCubit();
    await act(() => outer.increment());
    await render(
      <BlocProvider value={outer}>
        <Count />
        <BlocProvider value={inner}>
          <Count />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(screen.getByText('count 0')).toBeTruthy();
  });

  it('throws an error naming the class when no provider is above', async () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Count />)).rejects.toThrow(
      'useBloc(CounterCubit): no BlocProvider of CounterCubit above this component.',
    );
    jest.mocked(console.error).mockRestore();
  });

  it('MultiBlocProvider nests mixed descriptors, the last innermost; closes only what it made', async () => {
    class Settings {
      readonly region = 'eu';
    }
    const createName = jest.fn(() => new NameCubit('bo'));
    const outer = new CounterCubit();
    const inner = new CounterCubit();
    // Sets the two counters apart: `bo 1 eu` proves the later descriptor won, as the outer one
    // would show 0.
    await act(() => inner.increment());
    function All() {
      const name = useBlocState(NameCubit);
      const count = useBloc(CounterCubit).state;
      return <Text>{`${name} ${count} ${useRepository(Settings).region}`}</Text>;
    }
    const view = await render(
      <MultiBlocProvider
        providers={[
          blocProvider({ value: outer }),
          repositoryProvider({ value: new Settings() }),
          blocProvider({ type: NameCubit, create: createName }),
          blocProvider({ value: inner }),
        ]}
      >
        <All />
      </MultiBlocProvider>,
    );
    expect(screen.getByText('bo 1 eu')).toBeTruthy();
    expect(createName).toHaveBeenCalledTimes(1);
    // The mock's recorded result is the only handle on the cubit that the provider made itself.
    const named = createName.mock.results[0]!.value as NameCubit;
    await view.unmount();
    await flush();
    expect(named.isClosed).toBe(true);
    expect(outer.isClosed).toBe(false);
    expect(inner.isClosed).toBe(false);
  });
});

describe('RepositoryProvider', () => {
  // Both repositories have the same shape for TypeScript, so only a lookup by constructor can tell
  // them apart.
  class ApplicationsRepository {
    readonly name = 'applications';
  }
  class StaffRepository {
    constructor(readonly name = 'staff') {}
  }

  it('hands out created (lazily) and given objects by class', async () => {
    const create = jest.fn(() => new StaffRepository());
    function Names() {
      return (
        <Text>{`${useRepository(ApplicationsRepository).name} ${useRepository(StaffRepository).name}`}</Text>
      );
    }
    const view = await render(
      <MultiRepositoryProvider
        providers={[
          repositoryProvider({ value: new ApplicationsRepository() }),
          repositoryProvider({ type: StaffRepository, create }),
        ]}
      >
        <Text>idle</Text>
      </MultiRepositoryProvider>,
    );
    // Mounting alone must not create; the rerender below adds the first lookup, taking the count
    // from 0 to 1.
    expect(create).not.toHaveBeenCalled();
    await view.rerender(
      <MultiRepositoryProvider
        providers={[
          repositoryProvider({ value: new ApplicationsRepository() }),
          repositoryProvider({ type: StaffRepository, create }),
        ]}
      >
        <Names />
      </MultiRepositoryProvider>,
    );
    expect(screen.getByText('applications staff')).toBeTruthy();
    expect(create).toHaveBeenCalledTimes(1);
  });

  // A `CounterCubit` is provided above, but through the bloc scope, which a repository lookup
  // doesn't walk. The string given to `toThrow` needs to match only part of the message.
  it('does not see blocs, and names the missing class', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Wrong() {
      useRepository(CounterCubit);
      return null;
    }
    await expect(
      render(
        <BlocProvider value={new CounterCubit()}>
          <RepositoryProvider value={new StaffRepository()}>
            <Wrong />
          </RepositoryProvider>
        </BlocProvider>,
      ),
    ).rejects.toThrow('useRepository(CounterCubit): no RepositoryProvider of CounterCubit');
    jest.mocked(console.error).mockRestore();
  });
});
