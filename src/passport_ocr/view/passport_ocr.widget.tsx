/*
 * Draws the passport card from the bloc's state and starts the file picking when its button is
 * tapped. The picked file goes from the upload handler to the bloc, whose new state comes back
 * here and sets the button and the status row. Closing the row is left to the owner through
 * onClose.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { translate } from '../../core/util/string_extension';
import { useBloc, useBlocState } from '../../lib/bloc';
import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { PassportOCRBloc } from '../domain/bloc/passport_ocr.bloc';
import { PassportUploadHandler } from './passport_upload_handler';
import { PassportOCRUploadWidget } from './passport_ocr_upload.widget';

/** The passport card: the scan button, its help line and the upload's status row. */
export function PassportOCRWidget(props: { onClose: () => void }) {
  const bloc = useBloc(PassportOCRBloc);
  const state = useBlocState(PassportOCRBloc);
  // A ref rather than state, because the handler asks after the picker has closed and must get the
  // value of that moment, not of the render that started it.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // While loading, the button has no tap handler, so a second upload cannot be started from it.
  return (
    <View testID="passport-card">
      <PXLButton
        testID="passport-scan"
        intent={state.isLoading ? PXLButtonIntent.inactive : PXLButtonIntent.magic}
        emphasis={PXLButtonEmphasis.outlined}
        leadingIcon="MagicWandOutline"
        label={translate('autoFillWithPassport')}
        onTap={
          state.isLoading
            ? undefined
            : () => void PassportUploadHandler.onActionAddFile(bloc, () => mounted.current)
        }
      />
      <View style={{ height: 8 }} />
      <PXLText
        textType={PXLTextType.body}
        fontSize={PXLFontSize.small}
        color="#616D92"
        text={translate('passportOcrHelpText')}
        textAlign="start"
      />
      <View style={{ height: 16 }} />
      {state.uploadStatus !== null ? (
        <PassportOCRUploadWidget
          fileName={state.fileName ?? ''}
          status={state.uploadStatus}
          errorText={state.errorMsg}
          onClose={props.onClose}
        />
      ) : null}
    </View>
  );
}
