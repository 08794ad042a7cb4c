/*
 * Shows the full text of a requirement's description in a sheet with a fixed top and a scrolling
 * body. openRequirementDescription puts the component into a modal sheet, and the component takes
 * its route from there to close itself. The title serves both as the visible heading and as the
 * label of the modal, while the description goes unchanged to the HTML view.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { HtmlView } from '../../core/ui/html/html_view';
import {
  showModalBottomSheet,
  useModalLabel,
  useModalRoute,
  useSheetAvailableHeight,
} from '../../core/ui/host/modal_route';
import { translate } from '../../core/util/string_extension';
import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { PXLTitle } from '../../pxl/button/pxl_title';
import { PXLModalTop } from '../../pxl/modal/pxl_modal';
import { PXLColors } from '../../pxl/pxl_colors';
import { PXLBottomSheet, ShadowPosition } from '../../pxl/pxl_shadow';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';

/** The share of the screen the sheet opens at. */
export const descriptionSheetSize = 0.6;

/** A requirement's whole description, drawn as the back end sent it. */
export function RequirementDescriptionBottomSheet(props: { title: string; description: string }) {
  // The route of the surrounding modal; the close button pops it without a result.
  const route = useModalRoute();
  // The height is a share of this value, so 800 available units give a sheet of 480.
  const available = useSheetAvailableHeight();
  useModalLabel(props.title);
  // Later entries in a style array win, so the surface colour and the computed height override the
  // same keys in the shared sheet style. Only the description sits in the ScrollView, which keeps
  // the title and the close button in view while a long text scrolls.
  return (
    <View
      style={[PXLBottomSheet.style(), styles.surface, { height: available * descriptionSheetSize }]}
      testID="requirement-description-sheet"
    >
      <PXLModalTop
        decoration={PXLBottomSheet.style({ isShadow: true, shadowPosition: ShadowPosition.bottom })}
        title={
          <PXLTitle
            heading={
              <PXLText
                fontSize={PXLFontSize.large}
                text={props.title}
                textAlign="start"
                textType={PXLTextType.title}
              />
            }
            leading={
              <PXLButton
                accessibilityLabel={translate('close')}
                emphasis={PXLButtonEmphasis.ghost}
                ghostBackground={PXLColors.transparent}
                intent={PXLButtonIntent.secondary}
                leadingIcon="CloseOutline"
                testID="requirement-description-close"
                onTap={() => route.pop()}
              />
            }
            trailing={null}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.body}>
        <HtmlView html={props.description} />
      </ScrollView>
    </View>
  );
}

/**
 * Returns the promise of showModalBottomSheet as it is, so a caller can wait on it. The content is
 * passed as a function and is rendered by the modal host, not by the widget that opens it.
 */
export function openRequirementDescription(title: string, description: string): Promise<unknown> {
  return showModalBottomSheet(() => (
    <RequirementDescriptionBottomSheet description={description} title={title} />
  ));
}

/**
 * Hidden overflow keeps the content from being drawn outside the sheet's surface.
 */
const styles = StyleSheet.create({
  surface: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  body: { paddingHorizontal: 8, paddingBottom: 24 },
});
