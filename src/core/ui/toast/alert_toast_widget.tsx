/*
 * Lays out a coloured row of icon, message and optional trailing element, with no timer, state or
 * close handling of its own. Colours come from the caller, while text type and font size fall back
 * to body and medium when left out.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';

export interface AlertToastWidgetProps {
  message: string;
  textType?: PXLTextType;
  fontSize?: PXLFontSize;
  backgroundColor: string;
  icon: ReactNode;
  /**
   * Drawn straight after the message with no gap, so any spacing has to come with the element
   * itself.
   */
  trailing?: ReactNode;
  textColor: string;
}

/** An inline message box in the toast style, placed in a screen's own layout. */
export function AlertToastWidget(props: AlertToastWidgetProps) {
  return (
    <View style={[styles.box, { backgroundColor: props.backgroundColor }]}>
      {props.icon}
      <View style={styles.gap} />
      <View style={styles.message}>
        <PXLText
          color={props.textColor}
          fontSize={props.fontSize ?? PXLFontSize.medium}
          text={props.message}
          textAlign="start"
          textType={props.textType ?? PXLTextType.body}
        />
      </View>
      {props.trailing ?? null}
    </View>
  );
}

/**
 * `flex: 1` lets the message take the width left over, which pushes a trailing element to the far
 * edge.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'flex-start', padding: 16, borderRadius: 8 },
  gap: { width: 16 },
  message: { flex: 1, overflow: 'hidden' },
});
