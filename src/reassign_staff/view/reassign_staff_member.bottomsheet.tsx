import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AutoCompleteWidgetV2 } from '../../core/ui/auto_complete/auto_complete_widget_v2';
import { QBBottomSheet } from '../../core/ui/bottom_sheet/qb_bottom_sheet';
import { showModalBottomSheet, useModalRoute } from '../../core/ui/host/modal_route';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { translate } from '../../core/util/string_extension';
import { useBloc, useBlocListener, useBlocState, useRepository } from '../../lib/bloc';
import { PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { BottomSheetFooterParam, FooterButtonType } from '../../pxl/modal/bottom_sheet_footer_v2';
import {
  StudentProfileBloc,
  StudentProfileFetched,
} from '../../student_profile/domain/student_profile.bloc';
import { useKeyboardVisible } from '../../self_serve/view/self_serve_sheet_support';
import { StudentProfileAnalytics } from '../../student_profile/view/student_profile.analytics';
import type { AgencyEmployeeViewModel } from '../data/model/agency_employee.view_model';
import {
  StudentAgentBloc,
  StudentAgentStaffChanged,
  type StudentAgentStaffState,
} from '../domain/student_agent.bloc';

export interface ReassignSheetArgs {
  /** The profile's student id, for the request path. */
  studentId: string;
  /** The id the detail screen was opened with, for the profile reload and analytics. */
  detailStudentId: string;
  /** The display id of the staff member now in charge. */
  agentId: number | null;
}

const same = (a: AgencyEmployeeViewModel | null, b: AgencyEmployeeViewModel | null) =>
  a === b || (a !== null && a.equals(b));

/** The owner picks the staff member who looks after the student from now on. */
export function ReassignStaffMemberBottomSheet(props: ReassignSheetArgs) {
  const route = useModalRoute();
  const bloc = useBloc(StudentAgentBloc);
  const state = useBlocState(StudentAgentBloc);
  const profileBloc = useBloc(StudentProfileBloc);
  const analytics = useRepository(StudentProfileAnalytics);
  // Taller while the keyboard is up, so the staff list stays in view above it.
  const keyboardSize = useKeyboardVisible() ? 0.6 : undefined;
  // The member now in charge, compared by display id as text; none when nobody matches.
  const [initial] = useState<AgencyEmployeeViewModel | null>(
    () =>
      (props.agentId === null
        ? undefined
        : bloc.state.agentStaffList.find((m) => String(m.displayId) === String(props.agentId))) ??
      null,
  );
  const [chosen, setChosen] = useState<AgencyEmployeeViewModel | null>(initial);

  useBlocListener(StudentAgentBloc, (next: StudentAgentStaffState) => {
    if (!next.isStaffChanged) return;
    profileBloc.add(new StudentProfileFetched(props.detailStudentId));
    QBToast.showSuccessWidgetToast(translate('reassignStaffSuccessMsg'));
    analytics.trackEvent('Staff Member Reassigned', {
      data: { student_id: props.detailStudentId, userid_moved_to: chosen?.id ?? '' },
    });
    route.pop(true);
  });

  // Mid-request the back action, the barrier and Escape leave the sheet open.
  useEffect(() => route.setDismissible?.(!state.changingStaff), [route, state.changingStaff]);

  const unchanged = same(chosen, initial);
  const reassign = () => {
    if (chosen === null || unchanged) return;
    bloc.add(new StudentAgentStaffChanged(chosen.id, props.studentId));
  };

  return (
    <QBBottomSheet
      androidSize={keyboardSize ?? 0.3}
      builder={(scrollProps) => (
        <View style={styles.body} {...scrollProps}>
          <AutoCompleteWidgetV2<AgencyEmployeeViewModel>
            equals={(a, b) => a.equals(b)}
            hintText="Select"
            initialValue={chosen}
            isEnabled={state.agentStaffList.length >= 2}
            isMandatory={false}
            label={translate('reassignToStaffMember')}
            noItemsText={translate('noResultFound')}
            options={state.agentStaffList}
            testID="reassign-staff-select"
            onSelected={(member) => {
              if (member !== null && member.id !== chosen?.id) setChosen(member);
            }}
          />
        </View>
      )}
      footerParam={
        new BottomSheetFooterParam({
          type: FooterButtonType.double,
          primaryLabel: translate('reassign'),
          secondaryLabel: translate('cancel'),
          primaryIntent: unchanged ? PXLButtonIntent.inactive : PXLButtonIntent.primary,
          onPrimaryTap: reassign,
          onSecondaryTap: () => {
            if (!bloc.state.changingStaff) route.pop(false);
          },
        })
      }
      iosSize={keyboardSize ?? 0.33}
      isLoading={state.changingStaff}
      maxSize={0.6}
      title={translate('reassignStaffMember')}
    />
  );
}

/** Opens the sheet over the screen; the back action closes it unless a reassignment runs. */
export function showReassignStaffMemberBottomSheet(args: ReassignSheetArgs): Promise<unknown> {
  return showModalBottomSheet(() => <ReassignStaffMemberBottomSheet {...args} />);
}

const styles = StyleSheet.create({ body: { padding: 16 } });
