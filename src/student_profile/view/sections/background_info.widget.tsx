/*
 * Shows the student's background answers in a card with one foldable part, and opens their editor.
 * The values come from the profile's background information, which may be missing, and
 * BackgroundInfoUtils works out both the permit list and whether the card counts as complete.
 * Editing passes the whole profile on together with the analytics object taken from the tree.
 */
import { StyleSheet, View } from 'react-native';

import { QBAccordionWidget } from '../../../core/ui/accordion/qb_accordion_widget';
import { StudentProfileEnum } from '../../../core/ui/accordion/student_profile.enum';
import { translate } from '../../../core/util/string_extension';
import { useRepository } from '../../../lib/bloc';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import type { StudentProfile } from '../../data/model';
import { BackgroundInfoUtils } from '../../domain/background_info_utils';
import { EditBackgroundInfoNavigation } from '../background_info/edit_background_info_navigation';
import { StudentProfileAnalytics } from '../student_profile.analytics';
import { SectionCard } from './section_card.widget';
import { noValue, orDash } from './section_values';

export interface BackgroundInfoWidgetProps {
  profile: StudentProfile;
  studentId: string;
}

/**
 * Stacks the label above its value, unlike the side-by-side rows of other sections. `name` only
 * forms the test id.
 */
function Item({ label, value, name }: { label: string; value: string; name: string }) {
  return (
    <View style={styles.item} testID={`background-${name}`}>
      <PXLText fontSize={PXLFontSize.small} text={label} textType={PXLTextType.label} />
      <PXLText fontSize={PXLFontSize.small} text={value} textType={PXLTextType.body} />
    </View>
  );
}

/** The background section: a refused visa, the study permits held and the details given. */
export function BackgroundInfoWidget({ profile, studentId }: BackgroundInfoWidgetProps) {
  const analytics = useRepository(StudentProfileAnalytics);
  const info = profile.backgroundInformation;
  // Three answers are kept apart: true shows yes, false shows no, and null shows the dash for a
  // question not answered. The `??` matters, since `||` would turn a false into null and lose the
  // "no".
  const refusal = info?.refusalOfEntry ?? null;
  // Called even when `info` is missing, so the helper has to return a list in that case too; its
  // length is read below.
  const permits = BackgroundInfoUtils.getListOfSelectedVisa(info);
  // The result of the push is not looked at, so the click is tracked even when no editor could be
  // opened.
  const edit = () => {
    EditBackgroundInfoNavigation.push({ profile, studentId, analytics });
    analytics.trackEvent(
      'Clicked Edit',
      StudentProfileAnalytics.getEventPayload('background_information'),
    );
  };
  // Permits are joined with a comma and a line break, so two of them take two lines. An empty list
  // reads "No", whereas missing details go through orDash.
  return (
    <SectionCard
      isCompleted={BackgroundInfoUtils.isStatusComplete(info)}
      name="background"
      title={translate('otherRecords')}
      onEdit={edit}
    >
      <QBAccordionWidget
        sectionKey={StudentProfileEnum.backgroundInfo}
        title={translate('backgroundInformation')}
      >
        <View style={styles.items}>
          <Item
            label={translate('refusedVisaText')}
            name="refusal"
            value={refusal === null ? noValue : translate(refusal ? 'yes' : 'no')}
          />
          <Item
            label={translate('studyVisaPermitLabel')}
            name="permits"
            value={permits.length > 0 ? permits.join(',\n') : 'No'}
          />
          <Item
            label={translate('provideDetails')}
            name="details"
            value={orDash(info?.informationText)}
          />
        </View>
      </QBAccordionWidget>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  items: { gap: 16 },
  item: { gap: 4 },
});
