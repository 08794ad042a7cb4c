/*
 * Draws one row of the in-app list as a single pressable and reports a tap with the item it shows.
 * It holds no state: the dot and the spoken label both follow item.read, so they change when the
 * parent passes an updated item.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import type { Notification } from '../domain/notification.model';

export const linkColor = '#1E6DEB';

/**
 * Decoration beside the action text. The row's own label already speaks the action, so Android's
 * screen reader is told to skip the arrow.
 */
function ForwardArrow() {
  return (
    <Svg height={14} importantForAccessibility="no" viewBox="0 0 24 24" width={14}>
      <Path d="M5 12h14M13 6l6 6-6 6" fill="none" stroke={linkColor} strokeWidth={2.5} />
    </Svg>
  );
}

/** One in-app notification: title, description, the action as a link, a dot while unread. */
export const NotificationItem = memo(function NotificationItem({
  item,
  onTap,
}: {
  item: Notification;
  /**
   * Takes the item as argument so that the parent can hand one stable callback to all rows. An
   * inline function made on each render would defeat memo and redraw every row.
   */
  onTap: (item: Notification) => void;
}) {
  // The label joins the texts into one phrase, such as "Title. Description. Action, unread"; a
  // read item ends after the action.
  return (
    <Pressable
      accessibilityLabel={`${item.title}. ${item.description}. ${item.actionTitle}${item.read ? '' : ', unread'}`}
      accessibilityRole="button"
      style={styles.row}
      testID={`notification-${item.id}`}
      onPress={() => onTap(item)}
    >
      <View style={styles.texts}>
        <PXLText fontSize={PXLFontSize.medium} text={item.title} textType={PXLTextType.title} />
        <PXLText fontSize={PXLFontSize.small} text={item.description} textType={PXLTextType.body} />
        <View style={styles.action}>
          <PXLText
            color={linkColor}
            fontSize={PXLFontSize.small}
            text={item.actionTitle}
            textType={PXLTextType.label}
          />
          <ForwardArrow />
        </View>
      </View>
      {item.read ? null : <View style={styles.dot} testID={`unread-dot-${item.id}`} />}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C8CDE0',
    backgroundColor: '#FFFFFF',
  },
  texts: { flex: 1, gap: 4 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: linkColor, marginLeft: 12 },
});
