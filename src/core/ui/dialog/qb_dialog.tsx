/*
 * Builds the app's dialogs and hands them to `showDialog`, whose promise goes back to the caller.
 * One layout is a message with two text buttons; the other is a rounded shell with a title and
 * close button, filled with either HTML or the caller's own content. The components take their
 * route from `useModalRoute` and close themselves by popping it, so they have to be drawn inside a
 * modal.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PXLButton } from '../../../pxl/button/pxl_button';
import { fontFace } from '../../../pxl/fonts/pxl_fonts';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../../pxl/button/pxl_button_style';
import { PXLColors } from '../../../pxl/pxl_colors';
import { usePXLState } from '../../../pxl/pxl_state';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType, pxlTextStyle, toTextStyle } from '../../../pxl/pxl_typography';
import { showDialog, useModalLabel, useModalRoute } from '../host/modal_route';
import { HtmlView } from '../html/html_view';

/**
 * The two buttons differ in who acts: "Cancel" pops the route without a value, so the caller's
 * promise resolves to undefined, while "Settings" runs the caller's function and leaves the route
 * alone.
 */
function StandardDialog(props: { message: string; onSettings: () => void; title: string }) {
  const route = useModalRoute();
  useModalLabel(props.title);
  return (
    <View style={styles.standard} testID="standard-dialog">
      <View style={styles.standardTitle}>
        <PXLText
          fontSize={PXLFontSize.medium}
          text={props.title}
          textAlign="center"
          textType={PXLTextType.title}
        />
      </View>
      <View style={styles.standardContent}>
        <PXLText
          fontSize={PXLFontSize.medium}
          text={props.message}
          textAlign="start"
          textType={PXLTextType.body}
        />
      </View>
      <View style={styles.actions}>
        <PXLButton
          emphasis={PXLButtonEmphasis.ghost}
          ghostBackground={PXLColors.transparent}
          intent={PXLButtonIntent.secondary}
          label="Cancel"
          testID="standard-dialog-cancel"
          onTap={() => route.pop()}
        />
        <PXLButton
          emphasis={PXLButtonEmphasis.ghost}
          ghostBackground={PXLColors.transparent}
          intent={PXLButtonIntent.secondary}
          label="Settings"
          testID="standard-dialog-settings"
          onTap={props.onSettings}
        />
      </View>
    </View>
  );
}

/**
 * The shell shared by the HTML and free-content dialogs. It adds no scrolling around `children`,
 * so long content has to bring its own scroll view, as `HtmlBox` does.
 */
function RoundedDialog(props: { title: string; children: ReactNode }) {
  const route = useModalRoute();
  useModalLabel(props.title);
  return (
    <View style={styles.rounded} testID="rounded-dialog">
      <View style={styles.roundedHeader}>
        <View style={styles.roundedTitle}>
          <PXLText
            fontSize={PXLFontSize.small}
            maxLines={2}
            overflow="ellipsis"
            text={props.title}
            textAlign="start"
            textType={PXLTextType.title}
          />
        </View>
        <PXLButton
          emphasis={PXLButtonEmphasis.ghost}
          ghostBackground={PXLColors.transparent}
          intent={PXLButtonIntent.secondary}
          leadingIcon="CloseOutline"
          testID="rounded-dialog-close"
          onTap={() => route.pop()}
        />
      </View>
      <View style={styles.gap24} />
      {props.children}
    </View>
  );
}

/**
 * The height comes from the window's width, not the box's own: a 400-wide window gives a height of
 * 160. In a 1000-wide window the height is 400, though the box is held to 528 by the shell's 560
 * limit less 16 of padding on each side.
 */
function HtmlBox({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  const { screenSize } = usePXLState();
  // Worked out during render from the current screen size, so the HTML follows the same body type
  // scale as other text when that size changes.
  const textStyle = toTextStyle(pxlTextStyle(screenSize, PXLTextType.body, PXLFontSize.medium));
  // The face alone: a bold weight on top asks Android for a bold variant the one-face family
  // lacks (it falls back to the system font) and lets the browser embolden it twice.
  const boldStyle = { fontFamily: fontFace('Open Sans', 700) };
  return (
    <View style={{ width, maxWidth: '100%', height: width * 0.4 }} testID="rounded-dialog-html">
      <ScrollView>
        <HtmlView boldStyle={boldStyle} html={html} textStyle={textStyle} />
      </ScrollView>
    </View>
  );
}

/** The app's dialogs; each resolves when it closes. */
export class QBDialog {
  /** Cannot be closed by a tap outside; "Settings" runs its action and leaves it open. */
  static showStandardDialog(message: string, onSettings: () => void, title: string) {
    // Without this option a tap on the barrier closes the dialog, as it does for the rounded ones
    // below.
    return showDialog(
      () => <StandardDialog message={message} title={title} onSettings={onSettings} />,
      { barrierDismissible: false },
    );
  }

  /** Back-end HTML in a scrolling box, drawn as native text. */
  static showRoundedDialog(htmlText: string, title: string) {
    // No options are passed, so an outside tap closes this dialog as well as the close button
    // does.
    return showDialog(() => (
      <RoundedDialog title={title}>
        <HtmlBox html={htmlText} />
      </RoundedDialog>
    ));
  }

  /**
   * Shows any content in the rounded shell. The element is captured at the time of the call, so a
   * later render of the caller does not update it; content that must change while open needs state
   * of its own. It is drawn under the modal host, so it sees the contexts there and not those
   * around the caller.
   */
  static showPXLDialog(content: ReactNode, title: string) {
    return showDialog(() => <RoundedDialog title={title}>{content}</RoundedDialog>);
  }
}

/**
 * Both surfaces fill the width they are given up to 560, so a space of 390 is filled and one of
 * 1024 is not. In the rounded header, `flex: 1` on the title leaves room for the close button: a
 * long title wraps to two lines and is then cut with an ellipsis.
 */
const styles = StyleSheet.create({
  standard: {
    backgroundColor: PXLColors.white,
    borderRadius: 8,
    width: '100%',
    maxWidth: 560,
    overflow: 'hidden',
  },
  standardTitle: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 16,
    paddingBottom: 0,
  },
  standardContent: { width: '100%', padding: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 16 },
  rounded: {
    backgroundColor: PXLColors.white,
    borderRadius: 16,
    padding: 16,
    width: '100%',
    maxWidth: 560,
  },
  roundedHeader: { flexDirection: 'row', alignItems: 'center' },
  roundedTitle: { flex: 1 },
  gap24: { height: 24 },
});
