import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  anchorMeasure,
  OutsideTapLayer,
  useOwnedOverlayEntry,
} from '../anchored_overlay/anchored_overlay';

export interface PopupMenuEntry {
  value: number;
  child: ReactNode;
}

export interface CustomPopupMenuProps {
  children: ReactNode;
  items: readonly PopupMenuEntry[];
  onSelected: (value: number) => void;
  testID?: string;
}

/** A tap target that opens a menu 8 below itself; a dismissal without a choice calls nothing. */
export function CustomPopupMenu(props: CustomPopupMenuProps) {
  const { testID } = props;
  const anchor = useRef<View>(null);
  const overlay = useOwnedOverlayEntry();
  // A choice reaches the callback of the latest render, not the one the menu opened with.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const open = async () => {
    const rect = await anchorMeasure.measure(anchor.current);
    overlay.show(() => (
      <OutsideTapLayer testID={testID && `${testID}-outside`} onOutsideTap={() => overlay.remove()}>
        <View
          testID={testID && `${testID}-menu`}
          style={{
            position: 'absolute',
            left: rect.x,
            top: rect.y + rect.height + 8,
            minWidth: rect.width,
            borderRadius: 16,
            backgroundColor: '#FFFFFF',
            paddingVertical: 8,
            boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2), 0px 4px 5px rgba(0, 0, 0, 0.14)',
          }}
        >
          {props.items.map((item) => (
            <Pressable
              key={item.value}
              testID={testID && `${testID}-item-${item.value}`}
              style={{ paddingHorizontal: 16, paddingVertical: 12 }}
              onPress={() => {
                overlay.remove();
                latest.current.onSelected(item.value);
              }}
            >
              {typeof item.child === 'string' ? (
                <Text allowFontScaling={false}>{item.child}</Text>
              ) : (
                item.child
              )}
            </Pressable>
          ))}
        </View>
      </OutsideTapLayer>
    ));
  };

  return (
    <View ref={anchor} style={{ borderRadius: 8, overflow: 'hidden', alignSelf: 'flex-start' }}>
      <Pressable
        testID={testID}
        onPress={() => void open()}
        android_ripple={{ color: '#E3E6F2' }}
        style={({ pressed }) => ({
          padding: 10,
          backgroundColor: pressed ? '#E3E6F2' : 'transparent',
        })}
      >
        {props.children}
      </Pressable>
    </View>
  );
}
