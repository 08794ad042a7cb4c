/*
 * Draws one matching student as a card: picture, name, id and email in the header, the entered
 * values in a part that folds open, and a link to the full profile when viewing is allowed. The
 * open flag is read from and written to the profile view model, and a local counter forces the
 * redraw after a change. The values shown when open are those the user entered, not the ones
 * stored for the matching student. Following the link records an event and then navigates.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../../../core/util/string_extension';
import { UserImageWidget } from '../../../core/ui/widgets/small_widgets';
import { PXLButton } from '../../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../../pxl/button/pxl_button_style';
import { PXLIcon } from '../../../pxl/icons/pxl_icons';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { Students } from '../../../rp_setting/data/model/students.model';
import type { MatchingProfileViewModel } from '../../../student_profile/data/model';
import type { DuplicateStudentInfo } from '../../domain/add_student/duplicate_student_info.model';
import type { DuplicateStudentAnalytics } from '../duplicate_student.analytics';
import { StudentDetailNavigation } from '../student_detail_navigation';

export interface StudentMatchingProfileWidgetProps {
  profile: MatchingProfileViewModel;
  /** Already filtered by the matching fields. */
  info: DuplicateStudentInfo;
  /**
   * Records the tap on the profile link; folding the card open or shut is not tracked.
   */
  analytics: DuplicateStudentAnalytics;
  /**
   * Prefix for the ids of the inner parts; without it they get no id either, since `testID && ...`
   * stays undefined.
   */
  testID?: string;
}

/**
 * `label` is a translation key, not a text to show. An empty `value` becomes "-", which covers
 * both a field that did not match, emptied by the filter, and one that matched but was left blank.
 */
function Pair({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={{ paddingTop: 16 }}>
      <PXLText textType={PXLTextType.label} fontSize={PXLFontSize.small} text={translate(label)} />
      <PXLText
        testID={testID}
        textType={PXLTextType.body}
        fontSize={PXLFontSize.medium}
        text={value === '' ? '-' : value}
      />
    </View>
  );
}

/** One matching student: a header that folds the entered values open, and its profile link. */
export function StudentMatchingProfileWidget(props: StudentMatchingProfileWidgetProps) {
  const { profile, info, analytics, testID } = props;
  // The flag lives on the view model so it survives rebuilds; this only redraws the card.
  const [, redraw] = useState(0);
  // Read afresh on each render, so a card mounted again starts in the state its profile last had.
  const expanded = profile.isExpanded;
  // Also serves as the accessibility label of the toggle, whose icon has no text of its own.
  const name = `${profile.firstname} ${profile.lastname}`;
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.header}>
        <UserImageWidget imageUrl={profile.profilePictureUrl} />
        <View style={{ width: 16 }} />
        <View style={{ flex: 1 }}>
          <PXLText
            textType={PXLTextType.title}
            fontSize={PXLFontSize.small}
            text={name}
            maxLines={1}
            textAlign="start"
          />
          <PXLText
            textType={PXLTextType.body}
            fontSize={PXLFontSize.small}
            text={`${translate('studentId')} ${profile.userId}`}
            textAlign="start"
          />
          <PXLText
            textType={PXLTextType.body}
            fontSize={PXLFontSize.small}
            text={profile.email}
            textAlign="start"
          />
        </View>
        <Pressable
          testID={testID && `${testID}-toggle`}
          accessibilityRole="button"
          accessibilityLabel={name}
          aria-expanded={expanded}
          onPress={() => {
            // The view model's own flag, so the state survives the view being rebuilt.
            // eslint-disable-next-line react-hooks/immutability
            profile.isExpanded = !profile.isExpanded;
            // Changing the flag on the object does not make React render; the new counter value
            // does. The updater form adds one to the latest count, so quick taps each cause a
            // change.
            redraw((n) => n + 1);
          }}
        >
          <PXLIcon name={expanded ? 'ChevronUp' : 'ChevronDown'} size={24} color="#00368A" />
        </Pressable>
      </View>
      {expanded ? (
        <View testID={testID && `${testID}-details`}>
          <View style={styles.divider} />
          <Pair label="firstName" value={info.firstName} testID={testID && `${testID}-firstName`} />
          <Pair label="lastName" value={info.lastName} testID={testID && `${testID}-lastName`} />
          <Pair
            label="dateOfBirth"
            value={info.dateOfBirth}
            testID={testID && `${testID}-dateOfBirth`}
          />
          <Pair
            label="passportNumber"
            value={info.passportNumber}
            testID={testID && `${testID}-passportNumber`}
          />
        </View>
      ) : null}
      {profile.canViewProfile ? (
        <View style={{ paddingTop: 16 }}>
          <PXLButton
            testID={testID && `${testID}-view`}
            intent={PXLButtonIntent.primary}
            emphasis={PXLButtonEmphasis.highlight}
            leadingIcon="OpenLinkIcon"
            label={translate('viewFullProfile')}
            onTap={() => {
              // Tracked before the push, so the event is recorded before navigation starts.
              analytics.trackViewProfileEvent();
              // The detail screen gets a `Students` built from what the card already has. The
              // arguments go by position, with the picture before the email, and the numeric id is
              // turned into text: 7 becomes '7'.
              StudentDetailNavigation.push(
                new Students(
                  String(profile.userId),
                  profile.firstname,
                  profile.lastname,
                  profile.profilePictureUrl,
                  profile.email,
                ),
              );
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: '#D7DAE8',
    borderRadius: 4,
    padding: 16,
    marginBottom: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: 1, backgroundColor: '#D7DAE8', marginTop: 16 },
});
