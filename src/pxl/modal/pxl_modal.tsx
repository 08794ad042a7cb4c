import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

/** The header strip of a modal sheet: a `PXLTitle` on a sheet decoration. */
export function PXLModalTop(props: { title: ReactNode; decoration: ViewStyle; testID?: string }) {
  return (
    <View testID={props.testID} style={[props.decoration, { padding: 8 }]}>
      {props.title}
    </View>
  );
}

export interface PXLModalBottomProps {
  primaryButton: ReactNode;
  secondaryButton: ReactNode;
  hasPadding: boolean;
  decoration: ViewStyle;
  testID?: string;
}

/** The footer strip of a modal sheet: the secondary button at the start, the primary at the end. */
export function PXLModalBottom(props: PXLModalBottomProps) {
  return (
    <View testID={props.testID} style={[props.decoration, { padding: props.hasPadding ? 8 : 0 }]}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
        {props.secondaryButton}
        {props.primaryButton}
      </View>
    </View>
  );
}
