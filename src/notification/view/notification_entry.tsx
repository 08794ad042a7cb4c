/*
 * Draws a single notification as a row, with the wording and the optional button both looked up
 * from the entry's type. The row does no navigation or tracking itself: a press hands the whole
 * entry back to the owner through onOpen. It is memoized, so appending a page to the list need not
 * redraw rows whose props are unchanged.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../../core/util/string_extension';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import type { NotificationWrapper } from '../data/model/notification_response.model';
import { notificationTypeInfo } from '../domain/notification_type_info';

/**
 * Shared by the button's border and its label, so the two stay the same colour.
 */
const linkColor = '#1E6DEB';

/** One log entry: its title by type, its subject, and the type's button; only the button reacts. */
export const NotificationEntry = memo(function NotificationEntry({
  entry,
  onOpen,
}: {
  entry: NotificationWrapper;
  /**
   * Must keep its identity between renders, for example through useCallback, or the shallow prop
   * comparison of memo fails and the row is drawn again.
   */
  onOpen: (entry: NotificationWrapper) => void;
}) {
  // The type decides everything but the subject. When the info carries no action, as for notFound,
  // the row ends after the subject and has no button.
  const info = notificationTypeInfo(entry.attributes.notificationType);
  return (
    <View style={styles.row} testID={`log-entry-${entry.id}`}>
      <PXLText
        fontSize={PXLFontSize.medium}
        text={translate(info.titleKey)}
        textType={PXLTextType.title}
      />
      <PXLText
        fontSize={PXLFontSize.small}
        maxLines={2}
        overflow="ellipsis"
        text={entry.attributes.notificationSubject}
        textType={PXLTextType.body}
      />
      {info.action ? (
        <Pressable
          accessibilityLabel={translate(info.action.buttonKey)}
          accessibilityRole="button"
          style={styles.button}
          testID={`log-entry-button-${entry.id}`}
          onPress={() => onOpen(entry)}
        >
          <PXLText
            color={linkColor}
            fontSize={PXLFontSize.small}
            text={translate(info.action.buttonKey)}
            textType={PXLTextType.label}
          />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C8CDE0',
    backgroundColor: '#FFFFFF',
  },
  button: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: linkColor,
    borderRadius: 4,
  },
});
