/*
 * Wraps the duplicate warning and cards in a bottom sheet with a two-button footer. The sheet
 * hands its scroll props to the builder, which puts them on the `ScrollView` around the content,
 * and an inline no-internet view sits between that and the cards. What the buttons say and do is
 * decided by the caller.
 */
import { ScrollView } from 'react-native';

import { InternetBloc, InternetStatusCheck } from '../../../core/internet/internet.bloc';
import { QBBottomSheet } from '../../../core/ui/bottom_sheet/qb_bottom_sheet';
import { NoInternetScreen } from '../../../core/ui/failure/no_internet_screen';
import { translate } from '../../../core/util/string_extension';
import { useBloc } from '../../../lib/bloc';
import { PXLButtonIntent } from '../../../pxl/button/pxl_button_style';
import {
  BottomSheetFooterParam,
  FooterButtonType,
} from '../../../pxl/modal/bottom_sheet_footer_v2';
import type { DuplicateStudentViewModel } from '../../../student_profile/data/model';
import type { DuplicateStudentInfo } from '../../domain/add_student/duplicate_student_info.model';
import type { DuplicateStudentAnalytics } from '../duplicate_student.analytics';
import { DuplicateStudentWidget } from './duplicate_student.widget';

export interface DuplicateStudentBottomSheetWidgetProps {
  viewModel: DuplicateStudentViewModel;
  /**
   * Passed on as entered; the inner widget does the filtering by matched fields.
   */
  info: DuplicateStudentInfo;
  /**
   * Both footer labels are shown as given, so they must already be translated, unlike the title,
   * which is looked up here.
   */
  primaryLabel: string;
  onPrimaryTap: () => void;
  secondaryLabel: string;
  onSecondaryTap: () => void;
  analytics: DuplicateStudentAnalytics;
}

/** The duplicate view in a sheet of its own, for the profile editor. */
export function DuplicateStudentBottomSheetWidget(props: DuplicateStudentBottomSheetWidgetProps) {
  // Used by the retry action alone: it adds an `InternetStatusCheck` event to this bloc and does
  // not repeat the duplicate check itself.
  const internetBloc = useBloc(InternetBloc);
  return (
    <QBBottomSheet
      title={translate('updateStudent')}
      androidSize={0.8}
      iosSize={0.8}
      maxSize={0.8}
      footerParam={
        new BottomSheetFooterParam({
          type: FooterButtonType.double,
          primaryLabel: props.primaryLabel,
          primaryIntent: PXLButtonIntent.warning,
          onPrimaryTap: props.onPrimaryTap,
          secondaryLabel: props.secondaryLabel,
          onSecondaryTap: props.onSecondaryTap,
        })
      }
      builder={(scrollProps) => (
        <ScrollView {...scrollProps}>
          <NoInternetScreen
            screenName="Duplicate Student Bottom Sheet"
            isInline
            retry={() => internetBloc.add(new InternetStatusCheck())}
          >
            <DuplicateStudentWidget
              viewModel={props.viewModel}
              info={props.info}
              analytics={props.analytics}
            />
          </NoInternetScreen>
        </ScrollView>
      )}
    />
  );
}
