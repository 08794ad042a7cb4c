/*
 * Draws inline alert boxes in two fixed looks, warning and info. Both exported components are thin
 * wrappers that hand a look, a message and a test ID to `AlertBox`, which does the layout. The
 * boxes hold no state: pressing close calls the caller's `onClose`, and the box stays until the
 * caller stops rendering it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { PXLIcon } from '../../../pxl/icons/pxl_icons';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { translate } from '../../util/string_extension';

/**
 * There is no separate close colour; the close icon is drawn in `textColor`.
 */
interface AlertLook {
  background: string;
  icon: string;
  iconColor: string;
  textColor: string;
}

export const warningAlertLook: AlertLook = {
  background: '#FEEDC8',
  icon: 'WarningOutline',
  iconColor: '#D96432',
  textColor: '#612D10',
};

export const infoAlertLook: AlertLook = {
  background: '#E6EFFE',
  icon: 'InfoOutline',
  iconColor: '#00368A',
  textColor: '#00368A',
};

/**
 * Shared layout of both alerts. `testID` is also the stem for the parts, so `info-alert` yields
 * `info-alert-icon` and `info-alert-close`. Whether a close button appears depends on `onClose`
 * alone, so an info alert without a handler offers nothing to press.
 */
function AlertBox(props: {
  look: AlertLook;
  message: string;
  onClose?: () => void;
  testID: string;
}) {
  const { look } = props;
  return (
    <View style={[styles.box, { backgroundColor: look.background }]} testID={props.testID}>
      <PXLIcon color={look.iconColor} name={look.icon} testID={`${props.testID}-icon`} />
      <View style={styles.gap} />
      <View style={styles.message}>
        <PXLText
          color={look.textColor}
          fontSize={PXLFontSize.medium}
          text={props.message}
          textAlign="start"
          textType={PXLTextType.body}
        />
      </View>
      {props.onClose ? (
        <Pressable
          accessibilityLabel={translate('close')}
          accessibilityRole="button"
          style={styles.close}
          testID={`${props.testID}-close`}
          onPress={props.onClose}
        >
          <PXLIcon color={look.textColor} name="CloseOutline" />
        </Pressable>
      ) : null}
    </View>
  );
}

/** An amber box with a warning and a close icon. */
export function WarningAlert(props: { message: string; onClose: () => void }) {
  return (
    <AlertBox
      look={warningAlertLook}
      message={props.message}
      testID="warning-alert"
      onClose={props.onClose}
    />
  );
}

/** A blue box with a notice; the close icon only when `onClose` is given. */
export function InfoAlert(props: { message: string; onClose?: () => void }) {
  return (
    <AlertBox
      look={infoAlertLook}
      message={props.message}
      testID="info-alert"
      onClose={props.onClose}
    />
  );
}

/**
 * The space before the close icon is padding of the button itself, not a separate gap, so it
 * enlarges the pressable area and disappears along with the button.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'flex-start', padding: 16, borderRadius: 8 },
  gap: { width: 16 },
  message: { flexShrink: 1, flexGrow: 1, overflow: 'hidden' },
  close: { paddingLeft: 16, paddingBottom: 16 },
});
