/*
 * Lets the user choose filter chips for the student list and hands the choice to StudentBloc on
 * Apply. On mount the sheet copies the chip tables and restores each chip's value from the filter
 * it was given. Taps and "clear all" then change those copies in place, and a counter state forces
 * the redraw. The bloc hears nothing until the primary button adds StudentFilterApplied and pops
 * the route, so closing the sheet in another way drops the draft.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { QBBottomSheet } from '../../core/ui/bottom_sheet/qb_bottom_sheet';
import { NoInternetScreen } from '../../core/ui/failure/no_internet_screen';
import { useModalRoute } from '../../core/ui/host/modal_route';
import { translate } from '../../core/util/string_extension';
import { useBloc } from '../../lib/bloc';
import { PXLChip, PXLChipEmphasis } from '../../pxl/chip/pxl_chip';
import { BottomSheetFooterParam, FooterButtonType } from '../../pxl/modal/bottom_sheet_footer_v2';
import { PXLShowMore } from '../../pxl/modal/pxl_show_more';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { MixPanelTrack } from '../../utils/mixpanel_track';
import { AuthUtil } from '../../utils/pref/auth_util';
import { StudentBloc } from '../domain/student.bloc';
import { StudentFilterApplied } from '../domain/student.event';
import {
  StudentFilterChipItemValue,
  type StudentChipMap,
  type StudentFilterChipItem,
  type StudentFilterSuccess,
} from '../domain/student_filter.state';
import { StudentFilterFields } from '../domain/student_filter_fields';
import { MixPanelStudentTabEvent } from './student_tab.analytics';

/** A copy of the table, each chip taking the value stored for its key in the current filter. */
export function restoredChips(
  table: readonly StudentFilterChipItem[],
  current: StudentChipMap,
): StudentFilterChipItem[] {
  // Taps write to `value`, so the sheet works on copies; otherwise one sheet's choices would stay
  // in the shared table for the next opening.
  return table.map((chip) => {
    const copy = chip.copy();
    // A key without an entry becomes unknown, whatever value the table chip carried. A stored
    // passive stays passive.
    copy.value = current.get(chip.key)?.value ?? StudentFilterChipItemValue.unknown;
    return copy;
  });
}

/** A tap: the group back to unknown, the tapped chip passive when it was active, else active. */
export function tapChip(
  group: readonly StudentFilterChipItem[],
  tapped: StudentFilterChipItem,
): void {
  // Read before the loop, because the loop resets the tapped chip too. Read afterwards, an active
  // chip would look inactive and could not be switched off by a tap.
  const wasActive = tapped.isActive;
  for (const chip of group) chip.value = StudentFilterChipItemValue.unknown;
  // With values [unknown, active], tapping the second chip gives [unknown, passive], while tapping
  // the first gives [active, unknown].
  tapped.value = wasActive ? StudentFilterChipItemValue.passive : StudentFilterChipItemValue.active;
}

/** Every chip back to never chosen. */
export function clearChips(chips: readonly StudentFilterChipItem[]): void {
  // Changes the chips in place, so the caller has to redraw. Unlike a tap on an active chip, this
  // leaves no passive value behind.
  for (const chip of chips) chip.value = StudentFilterChipItemValue.unknown;
}

/**
 * The sheet's draft. The arrays and chips stay the same objects while the sheet is mounted; only
 * the chips' values change, so taps, "clear all" and Apply work on the same data.
 */
interface Groups {
  recruitmentTypeSet: StudentFilterChipItem[];
  educationSet: StudentFilterChipItem[];
  referralSourceSet: StudentFilterChipItem[];
  leadStatusSet: StudentFilterChipItem[];
  studentApplicationSet: StudentFilterChipItem[];
}

/**
 * `text` is a translation key, not the wording shown.
 */
function Heading({ text }: { text: string }) {
  return (
    <View style={styles.heading}>
      <PXLText
        textType={PXLTextType.title}
        fontSize={PXLFontSize.small}
        text={translate(text)}
        textAlign="start"
      />
    </View>
  );
}

/**
 * Only an active chip looks selected; passive and unknown chips are drawn alike.
 */
function Chips(props: {
  group: StudentFilterChipItem[];
  onTap: (chip: StudentFilterChipItem) => void;
}) {
  return (
    <View style={styles.wrap}>
      {props.group.map((chip) => (
        <PXLChip
          key={chip.key}
          testID={`student-filter-${chip.type}-${chip.key}`}
          label={chip.label}
          emphasis={chip.isActive ? PXLChipEmphasis.selected : PXLChipEmphasis.outlined}
          onTap={() => props.onTap(chip)}
        />
      ))}
    </View>
  );
}

/** The students tab's filter: one active chip per group, sent only on Apply. */
export function StudentFilterBottomSheet(props: {
  /**
   * Read once on mount; a later change of this prop does not reach the draft.
   */
  filter: StudentFilterSuccess;
  tracker?: Pick<MixPanelTrack, 'track'>;
}) {
  const tracker = props.tracker ?? MixPanelTrack.shared;
  const route = useModalRoute();
  const studentBloc = useBloc(StudentBloc);
  // The initialiser does not run again on a redraw, which would throw away the taps made so far.
  // Some names differ between table and filter: `referralSources` pairs with `referralSourceSet`,
  // and `applicationStatus` with `studentApplicationStatusSet`.
  const [groups] = useState<Groups>(() => ({
    recruitmentTypeSet: restoredChips(
      StudentFilterFields.recruitmentTypeSet,
      props.filter.recruitmentTypeSet,
    ),
    educationSet: restoredChips(StudentFilterFields.educationSet, props.filter.educationSet),
    referralSourceSet: restoredChips(
      StudentFilterFields.referralSources,
      props.filter.referralSourceSet,
    ),
    leadStatusSet: restoredChips(StudentFilterFields.leadStatusSet, props.filter.leadStatusSet),
    studentApplicationSet: restoredChips(
      StudentFilterFields.applicationStatus,
      props.filter.studentApplicationStatusSet,
    ),
  }));
  // These two groups sit inside the show-more section, so it starts expanded when one of them has
  // an active chip. Passive chips do not count, and later taps leave this value alone.
  const [showMoreOpen] = useState(() =>
    [...groups.referralSourceSet, ...groups.leadStatusSet].some((c) => c.isActive),
  );
  // The chips are mutated in place, which React cannot notice; raising this counter is what makes
  // the sheet render again.
  const [, redraw] = useState(0);
  const [isOwner] = useState(() => AuthUtil.isRPOwner());

  useEffect(() => {
    tracker.track(MixPanelStudentTabEvent.filterAction('Loaded'));
  }, [tracker]);

  // Takes the group first and returns the handler for its chips, so a tap resets that group and no
  // other.
  const tap = (group: StudentFilterChipItem[]) => (chip: StudentFilterChipItem) => {
    tapChip(group, chip);
    redraw((n) => n + 1);
  };
  // Includes the recruitment group even when its row is hidden, so "clear all" also resets values
  // that a non-owner cannot see.
  const all = () => [
    ...groups.recruitmentTypeSet,
    ...groups.educationSet,
    ...groups.referralSourceSet,
    ...groups.leadStatusSet,
    ...groups.studentApplicationSet,
  ];

  return (
    <QBBottomSheet
      title={translate('filter')}
      androidSize={0.8}
      iosSize={0.8}
      maxSize={0.8}
      footerParam={
        new BottomSheetFooterParam({
          type: FooterButtonType.double,
          primaryLabel: translate('applyFilters'),
          onPrimaryTap: () => {
            tracker.track(MixPanelStudentTabEvent.filterAction('Clicked Apply Filters'));
            // Whole groups are sent, with passive and unknown chips included, so the receiver has
            // to look at each chip's value.
            studentBloc.add(
              new StudentFilterApplied(
                groups.recruitmentTypeSet,
                groups.educationSet,
                groups.referralSourceSet,
                groups.leadStatusSet,
                groups.studentApplicationSet,
              ),
            );
            route.pop();
          },
          secondaryLabel: translate('clearAll'),
          // Clears the draft only. The filter already applied stays in force until Apply is
          // pressed.
          onSecondaryTap: () => {
            clearChips(all());
            tracker.track(MixPanelStudentTabEvent.filterAction('Clicked Clear all'));
            redraw((n) => n + 1);
          },
        })
      }
      builder={(scrollProps) => (
        <ScrollView testID="student-filter-sheet" {...scrollProps}>
          <NoInternetScreen
            screenName="Student Filter Bottom Sheet"
            isInline
            retry={() => undefined}
          >
            {isOwner ? (
              <View testID="student-filter-recruitment">
                <Heading text="recruitmentType" />
                <Chips group={groups.recruitmentTypeSet} onTap={tap(groups.recruitmentTypeSet)} />
              </View>
            ) : null}
            <Heading text="education" />
            <Chips group={groups.educationSet} onTap={tap(groups.educationSet)} />
            <Heading text="applications" />
            <Chips group={groups.studentApplicationSet} onTap={tap(groups.studentApplicationSet)} />
            <View style={{ height: 16 }} />
            <PXLShowMore
              testID="student-filter-more"
              isExpanded={showMoreOpen}
              showMoreText={translate('showMoreFilters')}
              showLessText={translate('showLessFilters')}
              content={
                <View>
                  <Heading text="referralSource" />
                  <Chips group={groups.referralSourceSet} onTap={tap(groups.referralSourceSet)} />
                  <Heading text="leadStatus" />
                  <Chips group={groups.leadStatusSet} onTap={tap(groups.leadStatusSet)} />
                </View>
              }
            />
          </NoInternetScreen>
        </ScrollView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  heading: { paddingTop: 16, paddingBottom: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
