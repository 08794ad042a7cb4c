import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { PXLIcon } from '../../../pxl/icons/pxl_icons';
import { translate } from '../../util/string_extension';
import { anchorMeasure, useOwnedOverlayEntry } from '../anchored_overlay/anchored_overlay';

export interface QBTooltipProps {
  message: string;
  /** How long the tip stays; 2 s when left out. */
  showDurationMs?: number | null;
  iconPath: string;
  onTriggered?: () => void;
  testID?: string;
}

const iconName = (path: string) => path.replace(/^lib\/pxl\/icons\//, '').replace(/\.svg$/, '');

/** Distance of the tip from the icon's centre. */
const verticalOffset = 20;
/** Room kept between the tip and the top and bottom of the window. */
const windowMargin = 10;

/**
 * The top of a tip of `height` for an icon centred at `centreY`: below the icon when it fits there
 * or fits on neither side, else above it; always kept inside the window when it can be.
 */
export function tooltipTop(centreY: number, height: number, windowHeight: number): number {
  const below = centreY + verticalOffset;
  const above = centreY - verticalOffset - height;
  const fitsBelow = below + height <= windowHeight - windowMargin;
  const fitsAbove = above >= windowMargin;
  const top = fitsBelow || !fitsAbove ? below : above;
  return Math.max(windowMargin, Math.min(top, windowHeight - windowMargin - height));
}

/** An info icon whose tap shows `message` near it for a while. */
export function QBTooltip(props: QBTooltipProps) {
  const { testID } = props;
  const anchor = useRef<View>(null);
  const overlay = useOwnedOverlayEntry();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const show = async () => {
    props.onTriggered?.();
    const rect = await anchorMeasure.measure(anchor.current);
    overlay.show(() => (
      <Tip testID={testID && `${testID}-tip`} centreY={rect.y + rect.height / 2}>
        {props.message}
      </Tip>
    ));
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => overlay.remove(), props.showDurationMs ?? 2000);
  };

  return (
    <Pressable
      ref={anchor}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={translate('moreInformation')}
      accessibilityHint={props.message}
      onPress={() => void show()}
    >
      <PXLIcon name={iconName(props.iconPath)} color="#616D92" size={24} />
    </Pressable>
  );
}

/** The tip across the window less 24 on each side, drawn unseen until its height is known. */
function Tip(props: { centreY: number; children: string; testID?: string }) {
  const [height, setHeight] = useState<number | null>(null);
  const top =
    height === null
      ? props.centreY + verticalOffset
      : tooltipTop(props.centreY, height, anchorMeasure.windowSize().height);
  return (
    <View
      pointerEvents="none"
      testID={props.testID}
      accessibilityLiveRegion="polite"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={{
        position: 'absolute',
        left: 24,
        right: 24,
        top,
        alignItems: 'center',
        opacity: height === null ? 0 : 1,
      }}
    >
      <View
        style={{
          backgroundColor: '#616161E6',
          borderRadius: 4,
          paddingHorizontal: 8,
          paddingVertical: 16,
        }}
      >
        <Text allowFontScaling={false} style={{ color: '#FFFFFF', fontSize: 14 }}>
          {props.children}
        </Text>
      </View>
    </View>
  );
}
