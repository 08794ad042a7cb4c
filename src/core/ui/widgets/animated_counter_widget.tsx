import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';

export interface AnimatedCounterWidgetProps {
  value: number;
  duration?: number;
  testID?: string;
}

/** Counts up from 0 to the value it was first given. */
export function AnimatedCounterWidget({
  value,
  duration = 600,
  testID,
}: AnimatedCounterWidgetProps) {
  // The target of the first render: a later value does not restart or retarget the count.
  const [target] = useState(value);
  const [progress] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const id = progress.addListener(({ value: t }) => setShown(Math.round(t * target)));
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => {
      animation.stop();
      progress.removeListener(id);
    };
  }, [progress, target, duration]);
  return (
    <PXLText
      testID={testID}
      textType={PXLTextType.headline}
      fontSize={PXLFontSize.medium}
      textAlign="center"
      maxLines={1}
      text={String(shown)}
    />
  );
}
