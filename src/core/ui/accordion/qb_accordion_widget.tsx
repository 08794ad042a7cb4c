/*
 * Draws a bordered section whose header press folds its children in and out. The open flag is not
 * held here: each render reads it from the shared cubit under `sectionKey`, and a press asks that
 * cubit to update the same key, so two widgets given one key read the same flag. The two colours
 * are exported because the accordion that keeps its own state draws with them too.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '../../../lib/bloc';
import { PXLIcon } from '../../../pxl/icons/pxl_icons';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { translate } from '../../util/string_extension';
import { QBAccordionCubit, type AccordionSectionKey } from './qb_accordion.cubit';

export const accordionBorderColor = '#D7DAE8';
export const accordionIconColor = '#363B51';

export interface QBAccordionWidgetProps {
  sectionKey: AccordionSectionKey;
  /**
   * Mounted only while the section is open, so state held inside the children is lost on each
   * close.
   */
  children: ReactNode;
  /**
   * Left empty, it drops the title and leaves only the icon, which `headerIconOnly` pushes to the
   * right end.
   */
  title?: string;
}

/** A section whose open state is kept app-wide, so it survives navigation. */
export function QBAccordionWidget({ sectionKey, children, title = '' }: QBAccordionWidgetProps) {
  // Used only to send the press; what is drawn depends on the state read below.
  const cubit = useBloc(QBAccordionCubit);
  const isOpen = useBlocState(QBAccordionCubit).getStatus(sectionKey);
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={isOpen}
        // With a title the header is named by it; without one it still needs a name.
        accessibilityLabel={title.length === 0 ? translate('showMore') : undefined}
        style={[styles.header, title.length === 0 && styles.headerIconOnly]}
        testID={`accordion-header-${String(sectionKey)}`}
        onPress={() => cubit.updateStatus(sectionKey)}
      >
        {title.length > 0 ? (
          <View style={styles.title}>
            <PXLText
              fontSize={PXLFontSize.medium}
              text={title}
              textAlign="center"
              textType={PXLTextType.title}
            />
          </View>
        ) : null}
        <PXLIcon
          color={accordionIconColor}
          name={isOpen ? 'MinusOutline' : 'PlusOutline'}
          testID={isOpen ? 'accordion-icon-open' : 'accordion-icon-closed'}
        />
      </Pressable>
      {isOpen ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    padding: 16,
    borderWidth: 1,
    borderColor: accordionBorderColor,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  headerIconOnly: { justifyContent: 'flex-end' },
  title: { flexShrink: 1, overflow: 'hidden' },
  body: { paddingTop: 16 },
});
