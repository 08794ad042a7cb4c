import { useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { PXLIcon } from '../../../pxl/icons/pxl_icons';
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

/** An info icon whose tap shows `message` below it for a while. */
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
      <View
        pointerEvents="none"
        testID={testID && `${testID}-tip`}
        style={{
          position: 'absolute',
          left: 24,
          right: 24,
          top: rect.y + rect.height / 2 + 20,
          alignItems: 'center',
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
            {props.message}
          </Text>
        </View>
      </View>
    ));
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => overlay.remove(), props.showDurationMs ?? 2000);
  };

  return (
    <Pressable ref={anchor} testID={testID} onPress={() => void show()}>
      <PXLIcon name={iconName(props.iconPath)} color="#616D92" size={24} />
    </Pressable>
  );
}
