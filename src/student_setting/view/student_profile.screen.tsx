/*
 * Shows a loaded student record as an avatar and a list of label and value rows, with a progress
 * bar or a failure screen in its place until there is one. The screen asks the bloc for the record
 * when it mounts in the initial state, then draws the body that fits the current state; both retry
 * callbacks add the same fetch event. `studentProfileRows` turns the record into texts, and the
 * nulls it leaves become "-" when a `Row` draws them.
 */
import { format, isValid, parseISO } from 'date-fns';
import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CommonWidget } from '../../core/ui/app_bar/common_widget';
import { FailedGenericScreen } from '../../core/ui/failure/failed_generic_screen';
import { NoInternetScreen } from '../../core/ui/failure/no_internet_screen';
import { ProgressDialog } from '../../core/ui/loader/progress_dialog';
import { ViewUtils } from '../../core/ui/view_utils/view_utils';
import { translate } from '../../core/util/string_extension';
import { useBloc, useBlocState } from '../../lib/bloc';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import type { StudentWrapper } from '../data/model/student_response.model';
import { StudentInfoBloc } from '../domain/student_info.bloc';
import { StudentInfoFetchEvent } from '../domain/student_info.event';
import {
  StudentInfoFailureState,
  StudentInfoInitialState,
  StudentInfoSuccessState,
} from '../domain/student_info.state';

const screenName = 'Student My Profile Screen';

/** The local calendar date of a date or date-time text; "-" when it does not read as one. */
export function datePart(text: string | null): string | null {
  // Null passes through, leaving the row to decide how a missing value looks.
  if (text === null) return null;
  // `parseISO` reads a date without a time as local midnight, so "1998-05-01" stays that day in
  // every time zone. `new Date(text)` would read it as UTC and could show 1998-04-30 west of
  // Greenwich.
  const date = parseISO(text);
  // `format` throws on an invalid date, so the check has to come first.
  return isValid(date) ? format(date, 'yyyy-MM-dd') : '-';
}

/** "FEMALE" reads "Female". */
export function capitalised(text: string | null): string | null {
  // Empty text has no first character, so `text[0]!` would be undefined and the call on it would
  // throw.
  if (text === null || text === '') return text;
  // Only the first letter of the whole text is raised: "single" gives "Single", and "NOT MARRIED"
  // would give "Not married".
  return text[0]!.toUpperCase() + text.slice(1).toLowerCase();
}

export interface ProfileRow {
  /**
   * Serves as translation key, as part of the test ids and as React key, so it must be unique
   * within the list.
   */
  readonly label: string;
  /** Null shows "-". */
  readonly value: string | null;
  /**
   * Left out, the value gets one line and is cut with an ellipsis.
   */
  readonly maxLines?: number;
}

/** The sixteen rows; without personal information its rows show "-". */
export function studentProfileRows(record: StudentWrapper): ProfileRow[] {
  // The personal part may be missing, hence `?.` below. The address is read directly, so it must
  // be present, though its fields may be null.
  const p = record.personalInformation;
  const a = record.address;
  return [
    { label: 'firstName', value: p?.firstName ?? null },
    { label: 'middleName', value: p?.middleName ?? null },
    { label: 'lastName', value: p?.lastName ?? null },
    { label: 'phoneNo', value: p?.phone ?? null },
    { label: 'dateOfBirth', value: datePart(p?.birthdate ?? null) },
    { label: 'firstLanguage', value: p?.firstLanguage ?? null },
    { label: 'countryOfCitizenship', value: p?.countryOfCitizenship ?? null },
    { label: 'passportNumber', value: p?.passportNumber ?? null },
    { label: 'passportExpiryDate', value: datePart(p?.passportExpiryDate ?? null) },
    { label: 'gender', value: capitalised(p?.gender ?? null) },
    { label: 'maritalStatus', value: capitalised(p?.maritalStatus ?? null) },
    { label: 'addressLine1', value: a.street, maxLines: 3 },
    { label: 'cityTown', value: a.city },
    { label: 'schoolCountry', value: a.country },
    { label: 'provinceState', value: a.province },
    { label: 'postalZipCode', value: a.postal },
  ];
}

/**
 * `accessible` makes label and value one element for a screen reader. `??` replaces only a missing
 * value, so an empty text stays empty instead of becoming "-".
 */
function Row({ row }: { row: ProfileRow }) {
  const label = translate(row.label);
  return (
    <View accessible style={styles.row} testID={`student-profile-row-${row.label}`}>
      <View style={styles.half}>
        <PXLText fontSize={PXLFontSize.medium} text={label} textType={PXLTextType.label} />
      </View>
      <View style={styles.half}>
        <PXLText
          fontSize={PXLFontSize.medium}
          maxLines={row.maxLines ?? 1}
          overflow="ellipsis"
          testID={`student-profile-${row.label}`}
          text={row.value ?? '-'}
          textAlign="end"
          textType={PXLTextType.body}
        />
      </View>
    </View>
  );
}

/**
 * Without personal information the image helper gets an empty picture address and a name that is a
 * single space.
 */
function ProfileView({ record }: { record: StudentWrapper }) {
  const p = record.personalInformation;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="student-profile-view">
      <View style={styles.avatar}>
        {ViewUtils.getNetworkImage(
          p?.profilePicture ?? '',
          40,
          `${p?.firstName ?? ''} ${p?.lastName ?? ''}`,
        )}
      </View>
      {studentProfileRows(record).map((row) => (
        <Row key={row.label} row={row} />
      ))}
    </ScrollView>
  );
}

/** A signed-in student's own personal details and address, read-only. */
export function StudentProfileScreen() {
  const bloc = useBloc(StudentInfoBloc);
  const state = useBlocState(StudentInfoBloc);
  const fetch = () => bloc.add(new StudentInfoFetchEvent());

  // Reads `bloc.state` instead of the rendered `state`, so the effect depends on `bloc` alone and
  // does not run again on each state change. A mount that finds a failure adds no event either;
  // that load waits for Retry.
  useEffect(() => {
    // Within one visit of the account menu the record is already there.
    if (bloc.state instanceof StudentInfoInitialState) bloc.add(new StudentInfoFetchEvent());
  }, [bloc]);

  let body: ReactNode;
  if (state instanceof StudentInfoSuccessState) {
    body = <ProfileView record={state.studentWrapper} />;
  } else if (state instanceof StudentInfoFailureState) {
    body = (
      <FailedGenericScreen exception={state.exception} retry={fetch} screenName={screenName} />
    );
  } else {
    // Any state other than success or failure, the initial one included, lands here, so the body
    // is never empty.
    body = <View style={styles.centred}>{ProgressDialog.getProgressBar()}</View>;
  }

  return (
    <View style={styles.page} testID="student-profile-screen">
      {CommonWidget.getCommonAppBar(translate('myProfile'))}
      <NoInternetScreen retry={fetch} screenName={screenName}>
        <View style={styles.fill}>{body}</View>
      </NoInternetScreen>
    </View>
  );
}

/**
 * Two `half` boxes share a row equally between label and value, and `fill` gives the body the
 * height left under the app bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  avatar: { alignItems: 'center', paddingBottom: 16 },
  row: { flexDirection: 'row', paddingVertical: 12 },
  half: { flex: 1 },
});
