/*
 * Checks that a list can be scrolled to its top by stepping it frame by frame, and that the
 * stepping ends when it should. The first group drives the controller alone, with a hand-run clock
 * and a fake list that records each offset it is sent. The second mounts a real FlatList under a
 * provider and goes through the cubit, so registration, lookup by tab index and cleanup on unmount
 * are covered too. There Jest's fake timers move the animation instead of the hand-run frames.
 */
import { FlatList, ScrollView, Text, type NativeScrollEvent } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BlocProvider } from '../lib/bloc';
import {
  ListScrollController,
  useTabScrollController,
  type FrameScheduler,
  type ScrollableList,
} from './list_scroll.controller';
import { ScrollCubit, scrollToTopEasing } from './scroll.cubit';

/** Frames the test runs by hand, at times it chooses. */
class ManualFrames implements FrameScheduler {
  time = 0;
  private next = 1;
  readonly pending = new Map<number, () => void>();

  request(callback: () => void): number {
    const handle = this.next++;
    this.pending.set(handle, callback);
    return handle;
  }
  cancel(handle: number): void {
    this.pending.delete(handle);
  }
  now(): number {
    return this.time;
  }
  /** Runs the frames due at `time`. */
  at(time: number): void {
    this.time = time;
    // The due callbacks are copied and the map cleared before any runs, because an animation step
    // requests its next frame from inside its callback. That request stays pending until the next
    // `at` instead of being wiped or run at the same time.
    const due = [...this.pending.values()];
    this.pending.clear();
    due.forEach((callback) => callback());
  }
}

/**
 * The list is attached through `ref`, as React would do it. `scrolledTo` plays the user's scroll,
 * which is how the controller learns an offset it did not set itself.
 */
function setup() {
  const frames = new ManualFrames();
  const controller = new ListScrollController(frames);
  const offsets: number[] = [];
  const list: ScrollableList = { scrollToOffset: ({ offset }) => void offsets.push(offset) };
  controller.ref(list);
  const scrolledTo = (y: number) =>
    controller.onScroll({ nativeEvent: { contentOffset: { x: 0, y } } } as never);
  return { frames, controller, offsets, scrolledTo };
}

const animation = { durationMs: 300, easing: scrollToTopEasing };

describe('animating a list', () => {
  it('goes from where the list is to the top in 300 ms, slow at both ends, then stops asking for frames', () => {
    const { frames, controller, offsets, scrolledTo } = setup();
    scrolledTo(1000);
    controller.animateTo(0, animation);
    // The animation starts at time 0, so these times give t = 0, 0.1, 0.5, 0.9 and 1. The step at
    // 300 requests no further frame, so 316 finds nothing to run and `after` stays empty.
    for (const time of [0, 30, 150, 270, 300, 316]) frames.at(time);
    const [start, early, middle, late, end, ...after] = offsets;
    expect(start).toBe(1000);
    // A tenth of the time covers far less than a tenth of the way, at either end.
    expect(1000 - early!).toBeLessThan(50);
    expect(middle).toBeCloseTo(500, 0);
    expect(late!).toBeLessThan(50);
    expect([end, after, controller.offset, controller.isAnimating]).toEqual([0, [], 0, false]);
  });

  it.each<[string, (c: ListScrollController) => void]>([
    ['a drag by the user', (c) => c.onScrollBeginDrag()],
    ['the list leaving the screen', (c) => c.ref(null)],
    ['a stop', (c) => c.stop()],
  ])('%s stops it where it is', (_name, interrupt) => {
    const { frames, controller, offsets, scrolledTo } = setup();
    scrolledTo(600);
    controller.animateTo(0, animation);
    frames.at(0);
    frames.at(150);
    interrupt(controller);
    frames.at(300);
    // Two offsets were sent, at 0 and 150. The interruption cancelled the pending frame, so
    // running 300 adds no third.
    expect([offsets.length, frames.pending.size, controller.isAnimating]).toEqual([2, 0, false]);
  });

  it('a second animation starts from where the first had got to', () => {
    const { frames, controller, offsets, scrolledTo } = setup();
    scrolledTo(1000);
    controller.animateTo(0, animation);
    frames.at(0);
    frames.at(150);
    // This restarts the clock at 150 with the list about halfway, near 500. The first animation's
    // frame must be cancelled, or two loops would move the same list; hence the single pending
    // frame.
    controller.animateTo(0, animation);
    expect(frames.pending.size).toBe(1);
    frames.at(150);
    frames.at(450);
    // The new run's first step has t = 0 and repeats the offset already reached, so there is no
    // jump. At 450 its own full 300 ms have passed and it lands on 0.
    expect(offsets.slice(2)).toEqual([offsets[1], 0]);
  });

  it('asks for no frame at the top already, nor without a list', () => {
    const { frames, controller } = setup();
    controller.animateTo(0, animation);
    // Never given a list, this one shares the same frames, so the single count below covers both
    // cases.
    const detached = new ListScrollController(frames);
    detached.animateTo(0, animation);
    expect(frames.pending.size).toBe(0);
  });

  it('hands every scroll to its listeners until they unsubscribe', () => {
    const { controller, scrolledTo } = setup();
    const heard: number[] = [];
    const stop = controller.addListener((e: NativeScrollEvent) => heard.push(e.contentOffset.y));
    scrolledTo(10);
    stop();
    scrolledTo(20);
    // Unsubscribing ends only the listener's calls; the controller itself still follows the list
    // to 20.
    expect([heard, controller.offset]).toEqual([[10], 20]);
  });
});

describe('a tab list registered in the scroll container', () => {
  afterEach(() => {
    // Clearing comes first because it acts on the fake clock, which the next line takes away.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  function ApplicationsTabList() {
    const controller = useTabScrollController(1);
    return (
      <FlatList
        {...controller.listProps}
        data={Array.from({ length: 50 }, (_, i) => String(i))}
        renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
        testID="tab-list"
      />
    );
  }

  it('scrolls to the top through the list itself when the tab is tapped again', async () => {
    jest.useFakeTimers();
    // FlatList passes `scrollToOffset` down to its ScrollView, so spying on the prototype shows
    // what reaches the list itself.
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as ScrollableList, 'scrollTo');
    const cubit = new ScrollCubit();
    const view = await render(
      <BlocProvider value={cubit}>
        <ApplicationsTabList />
      </BlocProvider>,
    );
    expect([...cubit.state.keys()]).toEqual([1]);
    const scrolledTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('tab-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 2000 },
          layoutMeasurement: { width: 390, height: 844 },
        },
      });
    // The controller believes it is at 0 until a scroll event says otherwise, and from 0 a scroll
    // to the top would do nothing.
    await scrolledTo(800);
    // No list is registered under 2, so this call has no effect; the tap on 1 starts the
    // animation.
    cubit.scrollToTop(2);
    cubit.scrollToTop(1);
    await act(async () => jest.advanceTimersByTime(150));
    const halfway = scrollTo.mock.calls.at(-1)![0] as { y: number; animated: boolean };
    expect(halfway.y).toBeGreaterThan(0);
    expect(halfway.y).toBeLessThan(800);
    expect(halfway.animated).toBe(false);
    // 350 ms in all, past the 300 ms duration, so the last call must be the exact end.
    await act(async () => jest.advanceTimersByTime(200));
    expect(scrollTo.mock.calls.at(-1)![0]).toEqual(expect.objectContaining({ y: 0 }));

    // Leaving the screen mid-way ends the animation.
    await scrolledTo(800);
    cubit.scrollToTop(1);
    await act(async () => jest.advanceTimersByTime(100));
    await view.unmount();
    // Counted after the unmount, so any later call could only come from an animation still
    // running.
    const calls = scrollTo.mock.calls.length;
    await act(async () => jest.advanceTimersByTime(300));
    expect(scrollTo.mock.calls.length).toBe(calls);
    scrollTo.mockRestore();
  });
});
