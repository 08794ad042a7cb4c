/*
 * Returns ready-made elements for a file that is still downloading or has failed. Both functions
 * are plain calls, not components: they use no hooks and hold no state, so a caller can return
 * their result from any branch of its render.
 */
import { View } from 'react-native';

import { FileViewProgress } from '../../file_manager/view/file_view_progress';
import { PXLButton } from '../../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../../pxl/button/pxl_button_style';
import { PXLScreenSize } from '../../../pxl/pxl.cubit';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';

/** The failure of a file view: its message over a "Retry" button. */
export const FileViewWidget = {
  /** The ring of a download, with its percentage once `value` is above 0. */
  progressWidget(value: number, size = 48) {
    return <FileViewProgress size={size} value={value} />;
  },
  // Grows to fill its parent and centres its content. `retry` is handed straight to the button and
  // nothing here hides the error, so the caller's own state has to change for it to go away.
  errorWidget(message: string, retry: () => void) {
    return (
      <View
        testID="file-view-error"
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 }}
      >
        <PXLText
          textType={PXLTextType.body}
          fontSize={PXLFontSize.large}
          textAlign="center"
          text={message}
        />
        <View style={{ height: 16 }} />
        <PXLButton
          testID="file-view-retry"
          intent={PXLButtonIntent.warning}
          emphasis={PXLButtonEmphasis.contained}
          label="Retry"
          screenSize={PXLScreenSize.md}
          onTap={retry}
        />
      </View>
    );
  },
};
