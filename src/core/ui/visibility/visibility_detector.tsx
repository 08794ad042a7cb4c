import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Whether the route around a component is on screen. A navigator provides false for the routes
 * it covers; outside any navigator everything counts as shown.
 */
export const RouteVisibilityContext = createContext(true);

export interface VisibilityDetectorProps {
  /** Called with the visible fraction (0 or 1) at first and whenever it changes. */
  onVisibilityChanged: (visibleFraction: number) => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Reports whether its content can be seen: its route is shown and it has an area. */
export function VisibilityDetector(props: VisibilityDetectorProps) {
  const routeVisible = useContext(RouteVisibilityContext);
  const [hasArea, setHasArea] = useState(true);
  const fraction = routeVisible && hasArea ? 1 : 0;
  const onChange = useRef(props.onVisibilityChanged);
  useEffect(() => {
    onChange.current = props.onVisibilityChanged;
  });
  useEffect(() => {
    onChange.current(fraction);
  }, [fraction]);
  return (
    <View
      style={props.style ?? { flexGrow: 1 }}
      testID={props.testID}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setHasArea(width > 0 && height > 0);
      }}
    >
      {props.children}
    </View>
  );
}
