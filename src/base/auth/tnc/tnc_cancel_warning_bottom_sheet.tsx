import { useState, type ReactNode } from 'react';
import { Platform, ScrollView, View } from 'react-native';

import { QBBottomSheet } from '../../../core/ui/bottom_sheet/qb_bottom_sheet';
import { useModalRoute, useSheetAvailableHeight } from '../../../core/ui/host/modal_route';
import { translate } from '../../../core/util/string_extension';
import { useBloc } from '../../../lib/bloc';
import { AuthUserBloc } from '../bloc/auth_user.bloc';
import { AuthUserUnAuthorized } from '../bloc/auth_user.event';
import { PXLButtonIntent } from '../../../pxl/button/pxl_button_style';
import {
  BottomSheetFooterParam,
  FooterButtonType,
} from '../../../pxl/modal/bottom_sheet_footer_v2';
import type { TnCAnalytics } from './tnc.analytics';

/** 0.3 of the screen on iOS or when more than 650 is available, else 0.31. */
export function tncSheetInitialSize(availableHeight: number, os: string = Platform.OS): number {
  return os === 'ios' || availableHeight > 650 ? 0.3 : 0.31;
}

/** Asks whether to leave the terms; leaving signs out to the sign-in page. */
export function TnCCancelWarningBottomSheet(props: {
  analytics: TnCAnalytics;
  description: ReactNode;
}) {
  const route = useModalRoute();
  const authUserBloc = useBloc(AuthUserBloc);
  const available = useSheetAvailableHeight();
  const [initialSize] = useState(() => tncSheetInitialSize(available));

  const onActionRedirectToLogin = () => {
    props.analytics.trackNavigatedToLogin();
    authUserBloc.add(new AuthUserUnAuthorized());
  };
  const onActionHideBottomSheet = () => route.pop();

  return (
    <QBBottomSheet
      androidSize={initialSize}
      builder={(scrollProps) => (
        <ScrollView {...scrollProps}>
          <View style={{ paddingHorizontal: 8, paddingVertical: 16 }}>{props.description}</View>
        </ScrollView>
      )}
      footerParam={
        new BottomSheetFooterParam({
          type: FooterButtonType.double,
          primaryLabel: translate('goBackToLogin'),
          secondaryLabel: translate('no'),
          primaryIntent: PXLButtonIntent.warning,
          onPrimaryTap: onActionRedirectToLogin,
          onSecondaryTap: onActionHideBottomSheet,
        })
      }
      iosSize={initialSize}
      maxSize={0.8}
      title={translate('doYouWantToClose')}
    />
  );
}
