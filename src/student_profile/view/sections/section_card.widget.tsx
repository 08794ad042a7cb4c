/*
 * Draws the frame shared by the profile sections: a header with title and completion tag, the
 * section's own content, and an edit button below. It holds no state and decides nothing about
 * completeness; the section passes in the result and the action for the button. The name is used
 * only to build test ids, so it never reaches the screen.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProfileStatusWidget } from '../../../core/ui/widgets/small_widgets';
import { translate } from '../../../core/util/string_extension';
import { PXLButton } from '../../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../../pxl/button/pxl_button_style';
import { PXLScreenSize } from '../../../pxl/pxl.cubit';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';

/**
 * `name` should differ between cards on one screen: "general" yields `profile-section-general`
 * with the suffixes `-tag` and `-edit`, and tests look them up as unique.
 */
export interface SectionCardProps {
  /** The section's name in test ids: "general", "education", "test-scores", "background". */
  name: string;
  title: string;
  isCompleted: boolean;
  onEdit: () => void;
  children: ReactNode;
}

/** A profile section: its title and completion tag, its folds, and its edit button. */
export function SectionCard({ name, title, isCompleted, onEdit, children }: SectionCardProps) {
  // Translated once for both the visible label and the spoken one, so the two start with the same
  // word.
  const edit = translate('edit');
  return (
    <View style={styles.card} testID={`profile-section-${name}`}>
      <View style={styles.header}>
        <View style={styles.title}>
          <PXLText fontSize={PXLFontSize.large} text={title} textType={PXLTextType.title} />
        </View>
        <ProfileStatusWidget isCompleted={isCompleted} testID={`profile-section-${name}-tag`} />
      </View>
      <View style={styles.parts}>{children}</View>
      <PXLButton
        // Four sections each have one; the name says which.
        accessibilityLabel={`${edit} ${title}`}
        emphasis={PXLButtonEmphasis.outlined}
        intent={PXLButtonIntent.primary}
        label={edit}
        leadingIcon="Edit"
        screenSize={PXLScreenSize.md}
        testID={`profile-section-${name}-edit`}
        onTap={onEdit}
      />
    </View>
  );
}

/**
 * `flexShrink` on the title lets a long one give way and wrap instead of pushing the tag out of
 * the row. The parts need their own gap because they sit in a nested view, which the card's gap
 * does not reach.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#D7DAE8',
    padding: 16,
    gap: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flexShrink: 1 },
  parts: { gap: 16 },
});
