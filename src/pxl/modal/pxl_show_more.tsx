/*
 * Draws a header that folds and unfolds the content beneath it. The isExpanded prop only seeds the
 * local state; from then on taps alone change it, and a new value from the parent has no effect
 * while the component stays mounted. That one state picks the label, the chevron, the aria state
 * and whether the content is rendered at all.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { PXLIcon } from '../icons/pxl_icons';
import { PXLText } from '../pxl_text';
import { PXLFontSize, PXLTextType } from '../pxl_typography';

export const PXLShowMoreStyle = {
  getStyle(): { iconColor: string; textColor: string } {
    // The label is one shade darker than the chevron beside it.
    return { iconColor: '#1E6DEB', textColor: '#0A5ADA' };
  },
};

export interface PXLShowMoreProps {
  /** The folded section. */
  content: ReactNode;
  /**
   * Shown while folded.
   */
  showMoreText: string;
  /**
   * Shown while unfolded.
   */
  showLessText: string;
  /** Whether it starts unfolded. */
  isExpanded: boolean;
  /**
   * Base for the inner test IDs: "more" gives "more-header" and "more-up" or "more-down".
   */
  testID?: string;
}

/** A section folded under a centred header that names what a tap will do. */
export function PXLShowMore({
  content,
  showMoreText,
  showLessText,
  isExpanded,
  testID,
}: PXLShowMoreProps) {
  // Folding unmounts the content, so state held inside it is lost and starts anew on the next
  // unfolding.
  const [expanded, setExpanded] = useState(isExpanded);
  const { iconColor, textColor } = PXLShowMoreStyle.getStyle();
  return (
    <View testID={testID}>
      <View style={{ alignItems: 'center' }}>
        <Pressable
          testID={testID && `${testID}-header`}
          accessibilityRole="button"
          aria-expanded={expanded}
          onPress={() => setExpanded((v) => !v)}
          style={{ height: 48, paddingVertical: 8, flexDirection: 'row', alignItems: 'center' }}
        >
          <PXLText
            textType={PXLTextType.label}
            fontSize={PXLFontSize.large}
            textAlign="center"
            color={textColor}
            text={expanded ? showLessText : showMoreText}
          />
          <View style={{ width: 8 }} />
          <PXLIcon
            name={expanded ? 'ChevronUp' : 'ChevronDown'}
            color={iconColor}
            testID={testID && `${testID}-${expanded ? 'up' : 'down'}`}
          />
        </Pressable>
      </View>
      {expanded ? content : null}
    </View>
  );
}
