/*
 * Draws one row for a passport upload: the file name between a cloud icon and a mark for the
 * status, with the error text beneath. It keeps no state of its own, so the colours, the mark and
 * the text follow from the props on each render. The close button is part of the failed mark, so
 * an upload that is running or completed offers no way to close it from here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { CircularSpinner } from '../../core/ui/loader/circular_spinner';
import { PXLIcon } from '../../pxl/icons/pxl_icons';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import type { PassportUploadStatus } from '../domain/bloc/passport_ocr.state';

const pink = '#FDEBF0';
const red = '#D32252';

export interface PassportOCRUploadWidgetProps {
  /**
   * Shown on a single line, so a long name is cut off instead of making the row taller.
   */
  fileName: string;
  status: PassportUploadStatus;
  /**
   * Shown whenever it is non-empty, whatever the status is; null and an empty text both leave the
   * line out. It takes at most two lines.
   */
  errorText: string | null;
  onClose: () => void;
}

/** The status row of a passport upload. */
export function PassportOCRUploadWidget(props: PassportOCRUploadWidgetProps) {
  // Checked first, then "Uploading"; what remains gets the completed mark, so a status added later
  // would look completed unless it has its own branch.
  const failed = props.status === 'Failed';
  return (
    <View testID="passport-upload-row">
      <View style={[styles.box, { backgroundColor: failed ? pink : '#F3F4F8' }]}>
        <PXLIcon name="UploadCloudOutline" size={24} color={failed ? red : '#616D92'} />
        <View style={styles.name}>
          <PXLText
            testID="passport-upload-name"
            textType={PXLTextType.body}
            fontSize={PXLFontSize.medium}
            text={props.fileName}
            maxLines={1}
            textAlign="start"
          />
        </View>
        {failed ? (
          <View style={styles.trailing}>
            <PXLIcon name="ErrorOutline" size={24} color={red} />
            <View style={{ width: 16 }} />
            <Pressable
              testID="passport-upload-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={props.onClose}
            >
              <PXLIcon name="CloseOutline" size={24} color="#363B51" />
            </Pressable>
          </View>
        ) : props.status === 'Uploading' ? (
          <View testID="passport-upload-progress" style={{ width: 24, height: 24 }}>
            <CircularSpinner size={24} color="#1E6DEB" />
          </View>
        ) : (
          <View testID="passport-upload-completed">
            <PXLIcon name="CheckcircleOutline" size={24} color="#1C8A4B" />
          </View>
        )}
      </View>
      {props.errorText ? (
        <PXLText
          testID="passport-upload-error"
          textType={PXLTextType.body}
          fontSize={PXLFontSize.small}
          color={red}
          text={props.errorText}
          maxLines={2}
          textAlign="start"
        />
      ) : null}
    </View>
  );
}

/**
 * The name takes the free width, which keeps the status mark at the right edge.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, padding: 16 },
  name: { flex: 1, paddingHorizontal: 16 },
  trailing: { flexDirection: 'row', alignItems: 'center' },
});
