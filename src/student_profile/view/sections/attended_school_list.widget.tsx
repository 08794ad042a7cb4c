/*
 * Lists the attended schools one block after another, each as a column of label and value rows.
 * Country and level are stored as a code and an id, so their names are looked up in the lists
 * passed in; the other values are shown directly. Nothing is sorted or filtered, so the caller's
 * order is the display order.
 */
import { StyleSheet, View } from 'react-native';

import { translate } from '../../../core/util/string_extension';
import type { CountryInfo } from '../../../country/data/country_info.model';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import type { EducationLevel } from '../../data/model';
import type { AttendedSchoolViewModel } from '../../domain/attended_school.view_model';
import { EducationHistoryUtils } from '../../domain/education_history_utils';
import { LabelValueWidget } from './label_value.widget';
import { orDash } from './section_values';

/**
 * The first entry serves both as translation key and as React key, so it must be unique among the
 * rows of one school.
 */
type Row = [key: string, value: string | null | undefined];

export interface AttendedSchoolListWidgetProps {
  educationLevels: readonly EducationLevel[];
  countries: readonly CountryInfo[];
  schools: readonly AttendedSchoolViewModel[];
}

/** The schools a student attended, in the order given, every value as stored. */
export function AttendedSchoolListWidget({
  educationLevels,
  countries,
  schools,
}: AttendedSchoolListWidgetProps) {
  return (
    <View testID="attended-school-list">
      <PXLText
        fontSize={PXLFontSize.medium}
        style={styles.heading}
        text={translate('school_attended')}
        textType={PXLTextType.title}
      />
      {schools.map((school, index) => {
        // A school without an address or country is looked up as null. When no entry matches,
        // `country` is undefined and its row falls back to the dash.
        const country = countries.find((c) => c.code === (school.address?.country ?? null));
        const level = EducationHistoryUtils.getCurrentEducationLevel(school.level, educationLevels);
        // The order here is the order on screen. The graduation date is the one row that
        // disappears when it is null or empty, so a school has 12 rows with it and 11 without;
        // other missing values keep their row.
        const rows: Row[] = [
          ['countryOfInstitution', country?.name],
          ['institutionName', school.schoolName],
          ['levelOfEducation', level?.name],
          ['institutionPrimaryLanguage', school.language],
          ['attendedInstitutionFrom', school.startDate],
          ['attendedInstitutionTo', school.endDate],
          ['degreeName', school.degreeName],
          ...(school.dateGraduated ? [['graduationDate', school.dateGraduated] as Row] : []),
          ['address', school.address?.street],
          ['cityTown', school.address?.city],
          ['province', school.address?.province],
          ['postalZipCode', school.address?.postal],
        ];
        // Schools without an id get a key from their position, such as new-0. The divider precedes
        // every block but the first, so three schools have two dividers. Rows use a bottom gap of
        // 0 because the container already spaces them by 16; the default would add another 16.
        return (
          <View key={school.id ?? `new-${index}`} testID={`attended-school-${index}`}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <View style={styles.rows}>
              {rows.map(([key, value]) => (
                <LabelValueWidget
                  key={key}
                  bottomGap={0}
                  label={translate(key)}
                  value={orDash(value)}
                />
              ))}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 16 },
  rows: { gap: 16 },
  divider: { height: 1, backgroundColor: '#D7DAE8', marginVertical: 16 },
});
