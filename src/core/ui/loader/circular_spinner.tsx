/*
 * Draws an indeterminate spinner as a fixed SVG arc inside an animated view that turns. One
 * animated value runs from 0 to 1 in a loop between mount and unmount and is mapped to a rotation,
 * so the arc's shape stays the same while it moves. The outer view stands still and carries the
 * accessibility props and the test id.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

/** What every spinner of the app is read out as, unless its owner names it. */
export const loaderAccessibilityText = 'Please wait while we are processing';

export interface CircularSpinnerProps {
  /** Colour of the turning arc. */
  color: string;
  /** Colour of the ring under the arc; none when left out. */
  trackColor?: string;
  size?: number;
  strokeWidth?: number;
  accessibilityLabel?: string;
  accessibilityValue?: string;
  testID?: string;
}

/** An indeterminate ring spinner whose arc, track and stroke can be set. */
export function CircularSpinner(props: CircularSpinnerProps) {
  const { color, trackColor, size = 36, strokeWidth = 4 } = props;
  // Kept in state so a re-render carries on with the same value instead of restarting the turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1400,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // A stroke is centred on its circle, so half of it lies outside the radius: size 36 and stroke 4
  // give 16, and the outer edge at 18 just fits.
  const radius = (size - strokeWidth) / 2;
  // Sets the dash lengths: radius 16 gives about 100.5, so the arc is about 30.2 long, and the
  // full-length gap keeps a second dash from showing.
  const circumference = 2 * Math.PI * radius;
  // 0 and 360 degrees look the same, so the loop's jump back to 0 is not seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      accessibilityLabel={props.accessibilityLabel ?? loaderAccessibilityText}
      accessibilityRole="progressbar"
      accessibilityValue={
        props.accessibilityValue === undefined ? undefined : { text: props.accessibilityValue }
      }
      style={{ width: size, height: size }}
      testID={props.testID}
    >
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        <Svg height={size} width={size}>
          {trackColor ? (
            <Circle
              cx={size / 2}
              cy={size / 2}
              fill="none"
              r={radius}
              stroke={trackColor}
              strokeWidth={strokeWidth}
            />
          ) : null}
          <Circle
            cx={size / 2}
            cy={size / 2}
            fill="none"
            r={radius}
            stroke={color}
            strokeDasharray={`${circumference * 0.3} ${circumference}`}
            strokeLinecap="round"
            strokeWidth={strokeWidth}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
