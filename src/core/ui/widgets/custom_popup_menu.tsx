import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import { translate } from '../../util/string_extension';
import {
  anchorMeasure,
  keepInside,
  OutsideTapLayer,
  useOwnedOverlayEntry,
  type BoxSize,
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
        <PlacedInside
          accessibilityRole="menu"
          testID={testID && `${testID}-menu`}
          at={{ x: rect.x, y: rect.y + rect.height + 8 }}
          style={{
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
              accessibilityRole="menuitem"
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
        </PlacedInside>
      </OutsideTapLayer>
    ));
  };

  return (
    <View ref={anchor} style={{ borderRadius: 8, overflow: 'hidden', alignSelf: 'flex-start' }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={translate('moreOptions')}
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

type Placing =
  | { readonly phase: 'wanted' }
  | { readonly phase: 'free' }
  | { readonly phase: 'placed'; readonly size: BoxSize };

/**
 * A box wanted with its top-left at `at`, moved inside the window once its size is known; it is
 * drawn unseen until then, so it never shows past an edge. Near the right edge the box is first
 * narrowed by the little room left, so it is measured once more where the whole width is free.
 */
function PlacedInside(props: {
  at: { x: number; y: number };
  style: ViewStyle;
  children: ReactNode;
  accessibilityRole?: 'menu';
  testID?: string;
}) {
  const [placing, setPlacing] = useState<Placing>({ phase: 'wanted' });
  const window = anchorMeasure.windowSize();
  let where: ViewStyle;
  if (placing.phase === 'placed') {
    const place = keepInside(props.at, placing.size, window);
    where = { left: place.x, top: place.y, width: placing.size.width, opacity: 1 };
  } else {
    where = { left: placing.phase === 'free' ? 0 : props.at.x, top: props.at.y, opacity: 0 };
  }
  return (
    <View
      testID={props.testID}
      accessibilityRole={props.accessibilityRole}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setPlacing((now) => {
          if (now.phase === 'placed') return now;
          const squeezed = now.phase === 'wanted' && props.at.x + width > window.width - 8;
          if (squeezed) return { phase: 'free' };
          // Kept as wide as it was drawn: the browser reports whole pixels, rounded either way,
          // and a text given a fraction less than its width breaks onto a second line.
          return { phase: 'placed', size: { width: Math.ceil(width + 0.5), height } };
        });
      }}
      style={{ ...props.style, position: 'absolute', ...where }}
    >
      {props.children}
    </View>
  );
}
