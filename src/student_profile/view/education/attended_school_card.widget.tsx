/*
 * Shows one school as a bordered card of label and value rows, with a delete and an edit button
 * underneath. The level id and country code are turned into names through the lists in the props.
 * Edit pushes the school editor together with the blocs found here, while delete first opens a
 * confirmation sheet and adds its bloc event from the proceed callback. The card holds no state
 * and reloads nothing: the outcome of a delete arrives as a state of the shared school bloc, and
 * the enclosing editor reacts to that.
 */
import { StyleSheet, View } from 'react-native';

import { ProvinceBloc } from '../../../core/province/province.bloc';
import { ConfirmActionBottomSheet } from '../../../core/ui/bottom_sheet/confirm_action_bottom_sheet';
import { showModalBottomSheet } from '../../../core/ui/host/modal_route';
import { translate } from '../../../core/util/string_extension';
import { CountryInfo } from '../../../country/data/country_info.model';
import { useBloc, useRepository } from '../../../lib/bloc';
import { PXLButton } from '../../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../../pxl/button/pxl_button_style';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import type { EducationLevel } from '../../data/model';
import type { AttendedSchoolViewModel } from '../../domain/attended_school.view_model';
import { SchoolAttendedBloc, SchoolAttendedDeleted } from '../../domain/school_attended.bloc';
import { StudentProfileAnalytics } from '../student_profile.analytics';
import { SchoolAttendedNavigation } from './school_attended_navigation';

export interface AttendedSchoolCardWidgetProps {
  readonly numericStudentId: number | null;
  readonly studentId: string;
  readonly school: AttendedSchoolViewModel;
  readonly educationLevels: readonly EducationLevel[];
  readonly countries: readonly CountryInfo[];
}

/**
 * An empty string passes through unchanged here; null and undefined become '-'.
 */
const dash = (text: string | null | undefined) =>
  text === null || text === undefined ? '-' : text;
/**
 * Also treats '' as absent, which dash does not: dashEmpty('') gives '-', while dash('') gives ''.
 * The attended-from row uses it for both dates, so a missing start reads "- to".
 */
const dashEmpty = (text: string | null | undefined) => (text ? text : '-');

/** One attended school of the education editor, with its delete and edit buttons. */
export function AttendedSchoolCardWidget(props: AttendedSchoolCardWidgetProps) {
  const { school, studentId, numericStudentId, educationLevels, countries } = props;
  // The same instance is handed to the pushed editor, so a school saved there is reported to the
  // listeners of this bloc.
  const schoolBloc = useBloc(SchoolAttendedBloc);
  const provinceBloc = useBloc(ProvinceBloc);
  const analytics = useRepository(StudentProfileAnalytics);
  const address = school.address;
  // A level id that is not in the list yields null, which the row then shows as '-'.
  const levelName = educationLevels.find((l) => l.id === school.level)?.name ?? null;
  // Without a known country the name is empty, so the second address line ends after its comma, as
  // in "Main Street, ".
  const countryName = CountryInfo.getCountryNameFromCode(address?.country, countries) ?? '';
  const testID = `school-card-${school.id ?? ''}`;

  // The whole school goes along, which makes the pushed editor open on an existing entry; the add
  // button of the education editor passes null in its place.
  const edit = () => {
    analytics.trackEvent('Clicked Edit', StudentProfileAnalytics.getEventPayload('school'));
    SchoolAttendedNavigation.push({
      numericStudentId,
      studentId,
      educationLevels,
      countries,
      school,
      schoolBloc,
      analytics,
      provinceBloc,
    });
  };

  // The sheet's promise is dropped on purpose with void, because the work happens in onProceed and
  // nothing here waits for the sheet to close.
  const remove = () =>
    void showModalBottomSheet(() => (
      <ConfirmActionBottomSheet
        description={translate('removeSchoolConfirmDesc')}
        heading={translate('removeSchoolConfirmHeader')}
        onProceed={() => {
          analytics.trackEvent(
            'Modified Student Profile',
            StudentProfileAnalytics.getModifiedEventPayload('education_history', studentId, {
              subsection: 'school_deleted',
            }),
          );
          // The delete event needs both ids as real numbers or keys. The test is against null
          // rather than falsiness, so an id of 0 would still count.
          if (numericStudentId !== null && school.id !== null) {
            schoolBloc.add(new SchoolAttendedDeleted(numericStudentId, school.id));
          }
        }}
      />
    ));

  // Graduation counts as 'Yes' for an explicit true alone; false, null and undefined give 'No'.
  // With no address at all the two address lines are both "-, ".
  return (
    <View style={styles.card} testID={testID}>
      <PXLText
        fontSize={PXLFontSize.medium}
        text={dash(school.schoolName)}
        textType={PXLTextType.title}
      />
      <Row label={translate('graduatedFrom')} lines={[dash(school.endDate)]} />
      <Row
        label={translate('certificateAwarded')}
        lines={[school.degreeAwarded === true ? 'Yes' : 'No']}
      />
      <Row label={translate('level')} lines={[dash(levelName)]} />
      <Row
        label={translate('attendedFrom')}
        lines={[`${dashEmpty(school.startDate)} to`, dashEmpty(school.endDate)]}
      />
      <Row label={translate('languageOfInstruction')} lines={[dash(school.language)]} />
      <Row
        label={translate('address')}
        lines={[
          `${dash(address?.city)}, ${address?.province ?? ''}`,
          `${dash(address?.street)}, ${countryName}`,
        ]}
      />
      <View style={styles.buttons}>
        <View style={styles.button}>
          <PXLButton
            accessibilityLabel={`${translate('delete')} ${school.schoolName ?? ''}`.trim()}
            emphasis={PXLButtonEmphasis.outlined}
            intent={PXLButtonIntent.negative}
            label={translate('delete')}
            testID={`${testID}-delete`}
            onTap={remove}
          />
        </View>
        <View style={styles.button}>
          <PXLButton
            accessibilityLabel={`${translate('edit')} ${school.schoolName ?? ''}`.trim()}
            emphasis={PXLButtonEmphasis.outlined}
            intent={PXLButtonIntent.primary}
            label={translate('edit')}
            testID={`${testID}-edit`}
            onTap={edit}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Puts the label on the left and stacks the lines at the right edge. The index can serve as key
 * because the lines keep their positions and the texts are drawn purely from props.
 */
function Row({ label, lines }: { label: string; lines: string[] }) {
  return (
    <View style={styles.row}>
      <PXLText fontSize={PXLFontSize.small} text={label} textType={PXLTextType.label} />
      <View style={styles.values}>
        {lines.map((line, i) => (
          <PXLText
            key={i}
            fontSize={PXLFontSize.small}
            text={line}
            textAlign="end"
            textType={PXLTextType.body}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * flexShrink on values lets a long text wrap instead of pushing the label out of the row, and flex
 * 1 on each button wrapper splits the width evenly.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: '#D9DEEC',
    borderRadius: 8,
    padding: 16,
    gap: 12,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  values: { flexShrink: 1, alignItems: 'flex-end' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
