/*
 * Feeds the touches of a React Native pan responder into one `ZoomGesture` and writes each state
 * it returns into three animated values. Those values drive the transform of the inner view, so a
 * finger movement changes the picture without rendering the component again. The outer view takes
 * the touches and clips content that grows past its edges.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, View, type GestureResponderEvent } from 'react-native';

import { ZoomGesture, type ZoomState } from './zoom_gesture';

const touchesOf = (event: GestureResponderEvent) => event.nativeEvent.touches;

/** A box whose content can be pinched between 0.8 and 2.5 times its size and dragged when zoomed. */
export function ZoomView({ children, testID }: { children: ReactNode; testID?: string }) {
  const [gesture] = useState(() => new ZoomGesture());
  const [values] = useState(() => ({
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }));
  const responder = useMemo(() => {
    const show = (state: ZoomState) => {
      values.scale.setValue(state.scale);
      values.x.setValue(state.x);
      values.y.setValue(state.y);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: (event) => touchesOf(event).length >= 2,
      // One finger is claimed only once it moves while the scale is above 1, so taps still reach
      // the children and an unzoomed view leaves single-finger drags to others.
      onMoveShouldSetPanResponder: (event) =>
        touchesOf(event).length >= 2 || gesture.state.scale > 1,
      onPanResponderGrant: (event) => gesture.start(touchesOf(event)),
      onPanResponderMove: (event) => show(gesture.move(touchesOf(event))),
      onPanResponderRelease: () => show(gesture.end()),
      onPanResponderTerminate: () => show(gesture.end()),
      onPanResponderTerminationRequest: () => false,
    });
  }, [gesture, values]);
  return (
    <View testID={testID} style={{ flex: 1, overflow: 'hidden' }} {...responder.panHandlers}>
      <Animated.View
        style={{
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }],
        }}
      >
        {children}
      </Animated.View>
    </View>
  );
}
