/*
 * Draws the chat button and folds its label to the scroll offset of a list elsewhere on the
 * screen. Each scroll notification is compared with a threshold and sets a target width, which is
 * used in two ways: React state switches the spacing at once, while an animated value moves the
 * label's width there over time. Without a controller the label stays unfolded.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { PXLIcon, hasPXLIcon } from '../../pxl/icons/pxl_icons';
import type { ChatScrollController } from './chat_scroll_controller';

export const chatFabSizes = {
  icon: 24,
  fontSize: 14,
  scrollThreshold: 180,
  labelWidth: 75,
  animationMs: 400,
} as const;

const foreground = '#0A5ADA';
const background = '#F5F8FF';

/**
 * Reduces an asset path to the bare icon name: "assets/icons/message.svg" becomes "message". A
 * name with no folder or suffix comes back unchanged.
 */
function iconName(path: string): string {
  return path.replace(/^.*\//, '').replace(/\.svg$/, '');
}

// A speech bubble, for kits that do not carry the message icon.
function MessageOutline({ color, size }: { color: string; size: number }) {
  return (
    <Svg height={size} viewBox="0 0 24 24" width={size}>
      <Path
        d="M4 5h16v11H9l-5 4V5z"
        fill="none"
        stroke={color}
        strokeLinejoin="round"
        strokeWidth={2}
      />
    </Svg>
  );
}

export interface QBLiveChatExtendedFABProps {
  onPressed: () => void;
  scrollController?: ChatScrollController | null;
  label: string;
  icon: string;
}

/** The chat button: an icon and a label that folds away once the list is scrolled down. */
export function QBLiveChatExtendedFAB(props: QBLiveChatExtendedFABProps) {
  const { scrollController } = props;
  const [labelWidth, setLabelWidth] = useState<number>(chatFabSizes.labelWidth);
  // Created once and kept across renders, so a render in the middle of a fold does not restart it.
  const [width] = useState(() => new Animated.Value(chatFabSizes.labelWidth));
  // Refs rather than state, because the scroll listener must see a change at once and no render
  // depends on it.
  const shrinking = useRef(false);
  const growing = useRef(false);

  useEffect(() => {
    if (!scrollController) return;
    // The returned unsubscribe is the effect's cleanup, so a new controller or an unmount drops
    // the old listener.
    return scrollController.addListener(() => {
      // Strictly greater: 181 folds the label, 180 unfolds it.
      const folded = scrollController.offset > chatFabSizes.scrollThreshold;
      const flag = folded ? shrinking : growing;
      // Scrolling sends many events; while a direction's flag is set, further ones for that
      // direction are ignored.
      if (flag.current) return;
      flag.current = true;
      const target = folded ? 0 : chatFabSizes.labelWidth;
      setLabelWidth(target);
      // Width is a layout property, which the native driver cannot animate, so this runs on the
      // JavaScript side.
      Animated.timing(width, {
        toValue: target,
        duration: chatFabSizes.animationMs,
        easing: Easing.in(Easing.ease),
        useNativeDriver: false,
      }).start(() => {
        shrinking.current = false;
        growing.current = false;
      });
    });
  }, [scrollController, width]);

  const name = iconName(props.icon);
  // Follows the target, not the animated width, so the gap and the right padding change as soon as
  // folding starts.
  const folded = labelWidth === 0;
  return (
    <Pressable
      accessibilityLabel={props.label}
      accessibilityRole="button"
      style={[styles.button, folded ? styles.folded : null]}
      testID="live-chat-fab"
      onPress={props.onPressed}
    >
      {hasPXLIcon(name) ? (
        <PXLIcon color={foreground} name={name} size={chatFabSizes.icon} />
      ) : (
        <MessageOutline color={foreground} size={chatFabSizes.icon} />
      )}
      <View style={{ width: folded ? 0 : 8 }} />
      <Animated.View style={[styles.labelBox, { width }]} testID="live-chat-fab-label">
        <Text allowFontScaling={false} numberOfLines={1} style={styles.label}>
          {props.label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * With the 24-wide icon, the button is 16 + 24 + 8 + 75 + 20 = 143 wide unfolded and 16 + 24 + 16
 * = 56 folded. `labelBox` clips the text while its width shrinks.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingLeft: 16,
    paddingRight: 20,
    borderRadius: 8,
    backgroundColor: background,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  folded: { paddingLeft: 16, paddingRight: 16 },
  labelBox: { overflow: 'hidden' },
  label: { color: foreground, fontSize: chatFabSizes.fontSize, fontWeight: '500' },
});
