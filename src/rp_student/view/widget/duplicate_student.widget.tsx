/*
 * Shows a closable warning above one card for each profile in the view model. The entered info is
 * first reduced to the fields that matched, and that one filtered object feeds both the detection
 * event and the cards. Whether the warning is open is local state, lost on unmount, while each
 * card's open flag is kept on its profile.
 */
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { translate } from '../../../core/util/string_extension';
import { WarningAlert } from '../../../core/ui/view_utils/alerts';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import type { DuplicateStudentViewModel } from '../../../student_profile/data/model';
import { DuplicateStudentInfo } from '../../domain/add_student/duplicate_student_info.model';
import type { DuplicateStudentAnalytics } from '../duplicate_student.analytics';
import { StudentMatchingProfileWidget } from './student_matching_profile.widget';

/** The warning with "an" for one profile, nothing for none, else "<n> different". */
export function getAlertText(profilesShown: number): string {
  let insertion: string;
  if (profilesShown === 1) insertion = 'an';
  else if (profilesShown === 0) insertion = '';
  else insertion = `${profilesShown} different`;
  // `replace` with a string pattern fills the first "%s" alone: 1 inserts "an", 5 inserts "5
  // different".
  return translate('existingProfileWarningMsg').replace('%s', insertion);
}

export interface DuplicateStudentWidgetProps {
  /**
   * Its identity matters: a new object with equal content makes a new filtered info and sends the
   * detection event again.
   */
  viewModel: DuplicateStudentViewModel;
  info: DuplicateStudentInfo;
  analytics: DuplicateStudentAnalytics;
}

/** The warning and the matching profiles of a duplicate check. */
export function DuplicateStudentWidget(props: DuplicateStudentWidgetProps) {
  const { viewModel, info, analytics } = props;
  const [isWarningShown, setWarningShown] = useState(true);
  const { firstName, lastName, dateOfBirth, passportNumber } = info;
  // By value: the owner builds the entered info afresh on each of its renders.
  const filtered = useMemo(
    () =>
      new DuplicateStudentInfo(
        firstName,
        lastName,
        dateOfBirth,
        passportNumber,
      ).filterByMatchingFields(viewModel.matchingFields),
    [firstName, lastName, dateOfBirth, passportNumber, viewModel],
  );
  // Once per view model shown.
  useEffect(() => {
    // Rerenders with equal texts reuse the memoized object, so nothing is sent; a changed name,
    // date or passport number does send another event.
    analytics.trackDuplicateStudentDetectEvent(filtered);
  }, [analytics, filtered]);
  // The same list gives the count in the warning and the cards below, so the two agree.
  const profiles = viewModel.matchingProfiles;
  return (
    <View testID="duplicate-student">
      {isWarningShown ? (
        <View style={{ paddingBottom: 16 }}>
          <WarningAlert
            message={getAlertText(profiles.length)}
            onClose={() => setWarningShown(false)}
          />
        </View>
      ) : null}
      <PXLText
        textType={PXLTextType.body}
        fontSize={PXLFontSize.medium}
        text={translate('matchingProfileLabel')}
        textAlign="start"
      />
      <View style={{ height: 8 }} />
      <PXLText
        textType={PXLTextType.title}
        fontSize={PXLFontSize.small}
        text={translate('matchingProfileHeading')}
        textAlign="start"
      />
      <View style={{ height: 16 }} />
      {profiles.map((profile, i) => (
        <StudentMatchingProfileWidget
          key={`${profile.userId}-${i}`}
          testID={`matching-profile-${i}`}
          profile={profile}
          info={filtered}
          analytics={analytics}
        />
      ))}
    </View>
  );
}
