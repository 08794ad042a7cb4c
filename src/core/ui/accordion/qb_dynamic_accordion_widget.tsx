import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { PXLIcon } from '../../../pxl/icons/pxl_icons';
import { translate } from '../../util/string_extension';
import { accordionBorderColor, accordionIconColor } from './qb_accordion_widget';

export interface QBDynamicAccordionWidgetProps {
  children: ReactNode;
  header: ReactNode;
  padding?: Pick<ViewStyle, 'paddingLeft' | 'paddingTop' | 'paddingRight' | 'paddingBottom'>;
  /** The starting state; a new value from the parent replaces the user's choice. */
  isExpanded: boolean;
  /** The name of the chevron button; "Show more" when left out (its state tells open or not). */
  toggleLabel?: string;
}

const defaultPadding = { paddingLeft: 8, paddingTop: 8, paddingRight: 16, paddingBottom: 8 };

/** A section that keeps its own open state; only the chevron opens and closes it. */
export function QBDynamicAccordionWidget(props: QBDynamicAccordionWidgetProps) {
  const { children, header, padding = defaultPadding, isExpanded: given } = props;
  const [state, setState] = useState({ given, expanded: given });
  // Adopt the parent's value only when it differs from the one it gave before.
  let expanded = state.expanded;
  if (state.given !== given) {
    expanded = given;
    setState({ given, expanded: given });
  }
  return (
    <View style={[styles.section, padding]}>
      <View style={styles.row}>
        {header}
        <Pressable
          accessibilityRole="button"
          aria-expanded={expanded}
          accessibilityLabel={props.toggleLabel ?? translate('showMore')}
          testID="dynamic-accordion-toggle"
          onPress={() => setState({ given, expanded: !expanded })}
        >
          <PXLIcon color={accordionIconColor} name={expanded ? 'ChevronUp' : 'ChevronDown'} />
        </Pressable>
      </View>
      {expanded ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { borderWidth: 1, borderColor: accordionBorderColor, borderRadius: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  body: { paddingTop: 16 },
});
