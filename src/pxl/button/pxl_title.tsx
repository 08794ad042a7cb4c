import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface PXLTitleProps {
  /** An icon-only `PXLButton`. */
  leading?: ReactNode;
  /** An icon-only `PXLButton`; always present. */
  trailing: ReactNode;
  /** The heading, as a rule a `PXLText`. */
  heading: ReactNode;
  /** Indents the row by 8 on the left. */
  indent?: boolean;
  testID?: string;
}

/** A heading between icon buttons, as in sheet and dialog headers. */
export function PXLTitle({ leading, trailing, heading, indent = false, testID }: PXLTitleProps) {
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        backgroundColor: 'transparent',
        paddingLeft: indent ? 8 : 0,
      }}
    >
      {leading !== undefined && leading !== null ? (
        <>
          {leading}
          <View style={{ width: 8 }} />
        </>
      ) : null}
      <View style={{ flex: 1 }}>{heading}</View>
      <View style={{ width: 8 }} />
      {trailing}
    </View>
  );
}
