/*
 * Supplies the building pieces of an attachment row: icon, file name, bordered frame and a note
 * below. Callers make the pieces and pass them into `row`, which only arranges them. The failed
 * look is not shared between the pieces, so a caller must ask for it on both the name and the row.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PXLColorPalette, PXLColors } from '../../../pxl/pxl_colors';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { AttachmentIcon } from './attachment_icons';

export const attachmentColors = {
  approved: PXLColorPalette.green[11],
  failed: PXLColorPalette.pink[9],
  normal: PXLColorPalette.grey[10],
  verification: PXLColorPalette.amber[10],
  failedBackground: PXLColorPalette.pink[20],
  normalBackground: PXLColors.white,
  border: PXLColorPalette.grey[18],
  failedBorder: PXLColorPalette.pink[17],
};

export type DocumentIconState = 'normal' | 'approved' | 'disapproved';

/** The shared parts of the attachment rows. */
export const AttachmentItemWidget = {
  // The cases cover the whole union, so no default is needed; a new state needs its own case here.
  documentIcon(state: DocumentIconState) {
    switch (state) {
      case 'approved':
        return <AttachmentIcon color={attachmentColors.approved} name="DocumentCheckOutline" />;
      case 'disapproved':
        return <AttachmentIcon color={attachmentColors.failed} name="DocumentxOutline" />;
      case 'normal':
        return <AttachmentIcon color={attachmentColors.normal} name="DocumentOutline" />;
    }
  },

  // Failure changes only the text colour. Long names are cut to one line with an ellipsis.
  fileName(name: string, failed = false) {
    return (
      <View style={styles.name}>
        <PXLText
          color={failed ? attachmentColors.failed : PXLColors.textDark}
          fontSize={PXLFontSize.medium}
          maxLines={1}
          overflow="ellipsis"
          text={name}
          textType={PXLTextType.body}
        />
      </View>
    );
  },

  /** A bordered row: icon, name, then the trailing control; `below` goes under it. */
  row(props: {
    failed?: boolean;
    icon: ReactNode;
    name: ReactNode;
    trailing?: ReactNode;
    below?: ReactNode;
    testID?: string;
    /** Makes icon and name one control (the trailing control stays a control of its own). */
    open?: { onPress: () => void; label: string; testID?: string };
  }) {
    // With `open`, icon and name sit inside one button, while the trailing control stays outside
    // it so that its taps do not also open the file. Without `open` they are laid out directly and
    // cannot be pressed.
    const main = props.open ? (
      <Pressable
        accessibilityLabel={props.open.label}
        accessibilityRole="button"
        style={styles.opener}
        testID={props.open.testID}
        onPress={props.open.onPress}
      >
        {props.icon}
        {props.name}
      </Pressable>
    ) : (
      <>
        {props.icon}
        {props.name}
      </>
    );
    // Leaving out `failed` gives the normal frame. `below` lies outside the horizontal line, so it
    // gets the full width of the box.
    return (
      <View
        style={[styles.box, props.failed ? styles.failedBox : styles.normalBox]}
        testID={props.testID}
      >
        <View style={styles.line}>
          {main}
          {props.trailing}
        </View>
        {props.below}
      </View>
    );
  },

  note(text: string, color: string, testID?: string) {
    return (
      <View style={styles.note}>
        <PXLText
          color={color}
          fontSize={PXLFontSize.small}
          testID={testID}
          text={text}
          textType={PXLTextType.body}
        />
      </View>
    );
  },
};

/**
 * The note's left padding of 32 is the default icon width of 24 plus the name's margin of 8, which
 * lines the note up with the file name. Change them together.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 8, borderWidth: 1, marginTop: 8, paddingHorizontal: 12, paddingVertical: 8 },
  normalBox: {
    backgroundColor: attachmentColors.normalBackground,
    borderColor: attachmentColors.border,
  },
  failedBox: {
    backgroundColor: attachmentColors.failedBackground,
    borderColor: attachmentColors.failedBorder,
  },
  line: { alignItems: 'center', flexDirection: 'row', minHeight: 32 },
  name: { flex: 1, marginHorizontal: 8 },
  opener: { alignItems: 'center', flex: 1, flexDirection: 'row' },
  note: { marginTop: 4, paddingLeft: 32 },
});
