/*
 * Drives ZoomGesture with made-up touch points and checks the scale and offset it returns. A
 * gesture is `start`, then `move`, then `end`, and the view's state carries over from one gesture
 * to the next.
 */
import { ZoomGesture } from './zoom_gesture';

const at = (...points: [number, number][]) => points.map(([pageX, pageY]) => ({ pageX, pageY }));

describe('ZoomGesture', () => {
  // The fingers start 100 apart. Ending 200 apart gives 2, 400 apart would give 4 but stops at
  // 2.5, and 50 apart would give 0.5 but stops at 0.8.
  it.each([
    ['spreads to twice the distance', at([100, 100], [300, 100]), 2],
    ['spreads beyond the largest zoom', at([0, 100], [400, 100]), 2.5],
    ['pinches to half the distance', at([175, 100], [225, 100]), 0.8],
  ])('%s', (_case, touches, scale) => {
    const gesture = new ZoomGesture();
    gesture.start(at([150, 100], [250, 100]));
    // The two fingers keep their middle, so the view stays centred.
    expect(gesture.move(touches)).toEqual({ scale, x: 0, y: 0 });
  });

  it('drags a zoomed view with one finger, and lets a view that is not zoomed stay put', () => {
    const gesture = new ZoomGesture();
    gesture.start(at([0, 0]));
    expect(gesture.move(at([40, 30]))).toEqual({ scale: 1, x: 0, y: 0 });
    gesture.end();

    gesture.start(at([100, 100], [200, 100]));
    gesture.move(at([50, 100], [250, 100]));
    gesture.end();
    // A lifted finger starts the drag afresh from where the view is.
    gesture.start(at([10, 10]));
    // The finger moved by 20 and 40, and the offset follows it one to one, not multiplied by the
    // scale.
    expect(gesture.move(at([30, 50]))).toEqual({ scale: 2, x: 20, y: 40 });
    expect(gesture.end()).toEqual({ scale: 2, x: 20, y: 40 });
  });

  it('takes a second finger added mid-drag as a new start, without a jump', () => {
    const gesture = new ZoomGesture();
    gesture.start(at([100, 100], [200, 100]));
    gesture.move(at([50, 100], [250, 100]));
    gesture.start(at([50, 100]));
    gesture.move(at([60, 100]));
    expect(gesture.move(at([60, 100], [400, 100]))).toEqual({ scale: 2, x: 10, y: 0 });
  });

  it('puts a view pinched below its size back in the centre when the fingers lift', () => {
    const gesture = new ZoomGesture();
    gesture.start(at([100, 100], [300, 100]));
    gesture.move(at([150, 150], [250, 150]));
    // The middle of the fingers moved from (200, 100) to (200, 150), hence y of 50. Lifting them
    // clears the offset but keeps the scale.
    expect(gesture.state).toEqual({ scale: 0.8, x: 0, y: 50 });
    expect(gesture.end()).toEqual({ scale: 0.8, x: 0, y: 0 });
  });
});
