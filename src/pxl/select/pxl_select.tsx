/*
 * Draws a box with the current choice and opens its options in an overlay placed from the box's
 * measured position. `toggleDropdown` is the path for both directions: opening measures, shows the
 * entry and then animates, while closing animates first and removes the entry last. One animated
 * value from 0 to 1 drives the list's height and the icon's turn together. Refs hold what the
 * asynchronous steps and overlay handlers must read fresh, and React state holds what the box
 * draws.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, Text, View } from 'react-native';

import {
  anchorMeasure,
  OutsideTapLayer,
  useOwnedOverlayEntry,
} from '../../core/ui/anchored_overlay/anchored_overlay';
import { DropdownItem } from '../../core/ui/drop_down/dropdown_item';
import { PXLIcon } from '../icons/pxl_icons';

export enum PXLSelectStates {
  defaultState = 'defaultState',
  pressed = 'pressed',
  hover = 'hover',
  focused = 'focused',
  open = 'open',
  inactive = 'inactive',
}

export interface PXLSelectStyleValue {
  backgroundColor: string;
  trailingIconColor: string;
  borderColor: string;
}

/**
 * The `Record` type makes the compiler ask for an entry when a state is added to the enum.
 */
const styles: Record<PXLSelectStates, PXLSelectStyleValue> = {
  [PXLSelectStates.defaultState]: {
    backgroundColor: '#F6F8FE',
    trailingIconColor: '#363B51',
    borderColor: '#F6F8FE',
  },
  [PXLSelectStates.pressed]: {
    backgroundColor: '#D7DAE8',
    trailingIconColor: '#363B51',
    borderColor: '#D7DAE8',
  },
  [PXLSelectStates.hover]: {
    backgroundColor: '#E3E6F2',
    trailingIconColor: '#363B51',
    borderColor: '#E3E6F2',
  },
  [PXLSelectStates.focused]: {
    backgroundColor: '#F6F8FE',
    trailingIconColor: '#363B51',
    borderColor: '#1E6DEB',
  },
  [PXLSelectStates.open]: {
    backgroundColor: '#F6F8FE',
    trailingIconColor: '#363B51',
    borderColor: '#616D92',
  },
  [PXLSelectStates.inactive]: {
    backgroundColor: '#F6F8FE',
    trailingIconColor: '#8893B7',
    borderColor: '#F6F8FE',
  },
};

/**
 * Both functions hand out the shared table objects, not copies, so a caller that changed one would
 * recolour every field in that state.
 */
export const PXLSelectStyle = {
  getStyle: (state: PXLSelectStates): PXLSelectStyleValue => styles[state],
  getInactiveState: (): PXLSelectStyleValue => styles[PXLSelectStates.inactive],
};

export const PXLSelectDimensions = {
  getDimension: () => ({
    padding: { left: 16, top: 12, right: 12, bottom: 12 },
    iconSize: 24,
  }),
};

export interface PXLSelectProps {
  /**
   * The starting text, and also a reset: a changed value replaces the user's pick, while the same
   * value passed again leaves it.
   */
  selectedText: string;
  trailingIcon: string;
  /**
   * Rows are drawn from the list given at mount; later lists affect only the text taken on a tap.
   */
  items: readonly string[];
  /** The position of the picked option in `items`, from 0. */
  onChanged: (index: number) => void;
  testID?: string;
}

const animationMs = 200;

/** The kit's pick-one field: a box whose tap opens its options in an overlay just below it. */
export function PXLSelect(props: PXLSelectProps) {
  const { testID } = props;
  const [selectedText, setSelectedText] = useState(props.selectedText);
  const [shownProp, setShownProp] = useState(props.selectedText);
  // State is adjusted during render so that the old text is never painted after the prop changes.
  // Storing the prop first is what ends the loop, as the next render finds both equal. With the
  // prop at "Any country", a picked "Canada" survives re-renders until the prop becomes something
  // else.
  if (shownProp !== props.selectedText) {
    setShownProp(props.selectedText);
    setSelectedText(props.selectedText);
  }
  const [selectStyle, setSelectStyle] = useState(
    PXLSelectStyle.getStyle(PXLSelectStates.defaultState),
  );
  const [expanded, setExpanded] = useState(false);
  // The lazy initialiser keeps one animated value for the component's life. Its timings stay off
  // the native driver, which cannot animate the list's maximum height.
  const [controller] = useState(() => new Animated.Value(0));
  // The option rows are made once; a tap takes its text from the items of that moment.
  const [dropDownList] = useState(() =>
    props.items.map(
      (item, i) =>
        new DropdownItem(
          i + 1,
          (
            <Text allowFontScaling={false} style={{ fontSize: 14, fontWeight: '400', padding: 8 }}>
              {item}
            </Text>
          ),
        ),
    ),
  );
  // Handlers in the overlay were created when the list opened and would otherwise keep that
  // render's props. The effect refreshes the ref after each commit, so a tap sees the current
  // items and callback.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // A ref because handlers from older renders read it, where state would be stale. It turns true
  // once the entry is shown and false only after the closing animation has ended.
  const isOpen = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup and
    // then the effect once more in development, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Stopping also calls the completion callback of a running animation, so a close that is
      // waiting on it goes on. The flag is cleared first so that this continuation sets no state.
      controller.stopAnimation();
    };
  }, [controller]);
  const overlay = useOwnedOverlayEntry();
  const box = useRef<View>(null);

  const toggleDropdown = async ({ close = false }: { close?: boolean } = {}) => {
    // `close` forces the closing branch whatever the flag says, so a tap outside can never open
    // the list.
    if (isOpen.current || close) {
      // The promise turns the completion callback into something to await; the entry must stay
      // until the list has shrunk, or it would vanish at once.
      await new Promise<void>((resolve) =>
        Animated.timing(controller, {
          toValue: 0,
          duration: animationMs,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }).start(() => resolve()),
      );
      overlay.remove();
      isOpen.current = false;
    } else {
      // Measuring is asynchronous, so the animation starts only after the entry has been shown.
      await createOverlayEntry();
      isOpen.current = true;
      Animated.timing(controller, {
        toValue: 1,
        duration: animationMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    }
    // The component may have been removed during the awaits above. Both branches end here, so the
    // accessibility state and colours follow the same flag.
    if (mounted.current) {
      setExpanded(isOpen.current);
      setSelectStyle(
        PXLSelectStyle.getStyle(
          isOpen.current ? PXLSelectStates.open : PXLSelectStates.defaultState,
        ),
      );
    }
  };

  const createOverlayEntry = async () => {
    // Measured at each opening, so the list follows a box that has moved since the last time.
    const rect = await anchorMeasure.measure(box.current);
    const top = rect.y + rect.height + 5;
    // With the list's top at 153 in a window of 800, 632 remains. Near the bottom edge the result
    // could be negative, as in 800 - 790 - 15 = -5, and is raised to 0.
    const maxHeight = Math.max(0, anchorMeasure.windowHeight() - top - 15);
    // The text changes and the closing starts, but nothing waits for it: `onChanged` is called
    // while the list is still shrinking. If the current items are shorter than the drawn rows, the
    // missing text becomes an empty string.
    const onRow = (i: number) => {
      setSelectedText(latest.current.items[i] ?? '');
      void toggleDropdown();
      latest.current.onChanged(i);
    };
    // The animated wrapper limits the height to the controller times `maxHeight`, so a limit of
    // 632 stands at 316 when the value is 0.5. The scroll view inside keeps the full limit and
    // scrolls whatever does not fit.
    overlay.show(() => (
      <OutsideTapLayer
        testID={testID && `${testID}-outside`}
        onOutsideTap={() => void toggleDropdown({ close: true })}
      >
        <View
          testID={testID && `${testID}-list`}
          style={{
            position: 'absolute',
            left: rect.x,
            top,
            width: rect.width,
            borderRadius: 8,
            backgroundColor: '#FFFFFF',
            boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2), 0px 4px 5px rgba(0, 0, 0, 0.14)',
            overflow: 'hidden',
          }}
        >
          <Animated.View style={{ maxHeight: Animated.multiply(controller, maxHeight) }}>
            <ScrollView
              testID={testID && `${testID}-scroll`}
              style={{ maxHeight }}
              contentContainerStyle={{ padding: 5 }}
            >
              {dropDownList.map((row, i) => (
                <Pressable
                  key={row.value}
                  accessibilityRole="button"
                  testID={testID && `${testID}-row-${i}`}
                  onPress={() => onRow(i)}
                >
                  {row.child}
                </Pressable>
              ))}
            </ScrollView>
          </Animated.View>
        </View>
      </OutsideTapLayer>
    ));
  };

  // Follows the same value as the list's height, so the icon has turned 90 degrees when the value
  // is 0.5.
  const rotate = controller.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const dimension = PXLSelectDimensions.getDimension();
  // Gives feedback as soon as a press begins; `toggleDropdown` replaces these colours once it has
  // opened or closed the list.
  const hover = () => setSelectStyle(PXLSelectStyle.getStyle(PXLSelectStates.hover));

  return (
    <View style={{ alignItems: 'stretch' }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={selectedText}
        aria-expanded={expanded}
        onPressIn={hover}
        onHoverIn={hover}
        onHoverOut={hover}
        onPress={() => void toggleDropdown()}
      >
        <View
          ref={box}
          testID={testID && `${testID}-box`}
          style={{
            paddingLeft: dimension.padding.left,
            paddingTop: dimension.padding.top,
            paddingRight: dimension.padding.right,
            paddingBottom: dimension.padding.bottom,
            backgroundColor: selectStyle.backgroundColor,
            borderWidth: 1,
            borderColor: selectStyle.borderColor,
            borderRadius: 8,
            flexDirection: 'row',
            justifyContent: 'space-between',
            alignItems: 'center',
          }}
        >
          <Text
            allowFontScaling={false}
            testID={testID && `${testID}-text`}
            style={{ fontSize: 14, fontWeight: '400' }}
          >
            {selectedText}
          </Text>
          <View style={{ width: 8 }} />
          <Animated.View style={{ transform: [{ rotate }] }}>
            <PXLIcon
              name={props.trailingIcon}
              color={selectStyle.trailingIconColor}
              size={dimension.iconSize}
            />
          </Animated.View>
        </View>
      </Pressable>
    </View>
  );
}
