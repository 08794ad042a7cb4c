/*
 * Shows the partner's picture above a list of personal and address rows. AgencyPage hands the
 * agency to the content callback, and both the picture and rpProfileRows read from that one
 * object, so this code does no loading of its own.
 */
import { Fragment } from 'react';
import { View } from 'react-native';

import { ViewUtils } from '../../core/ui/view_utils/view_utils';
import { translate } from '../../core/util/string_extension';
import { InfoRowWidget } from '../../setting_core/view/info_row.widget';
import type { AgencyWrapper } from '../data/model/agency_wrapper.model';
import { AgencyPage, rowGap } from './agency_page';

/** The partner's own rows: the employee's names, e-mail and phones, then the address. */
export function rpProfileRows(agency: AgencyWrapper): [string, string][] {
  // Either part may be absent. Optional chaining then yields undefined and each of its five rows
  // shows a dash, so the list has ten rows in every case. Only null and undefined become a dash;
  // other values are shown as they are.
  const employee = agency.agencyEmployee;
  const address = agency.address;
  return [
    ['legalFirstName', employee?.firstName ?? '-'],
    ['legalLastName', employee?.lastName ?? '-'],
    ['emailAddress', employee?.email ?? '-'],
    ['phoneNo', employee?.phone ?? '-'],
    ['cellPhone', employee?.cellphone ?? '-'],
    ['addressLine1', address?.street ?? '-'],
    ['cityTown', address?.city ?? '-'],
    ['provinceState', address?.province ?? '-'],
    ['schoolCountry', address?.country ?? '-'],
    ['postalZipCode', address?.postal ?? '-'],
  ];
}

function RPProfile({ agency }: { agency: AgencyWrapper }) {
  // Without an employee the name text is just the blank between two absent names.
  const employee = agency.agencyEmployee;
  return (
    <View>
      <View style={{ alignItems: 'center' }} testID="rp-profile-avatar">
        {ViewUtils.getNetworkImage(
          employee?.profilePictureUrl ?? '',
          40,
          `${employee?.firstName ?? ''} ${employee?.lastName ?? ''}`,
        )}
      </View>
      {rpProfileRows(agency).map(([key, value]) => (
        <Fragment key={key}>
          <View style={{ height: rowGap }} />
          <InfoRowWidget label={translate(key)} value={value} />
        </Fragment>
      ))}
    </View>
  );
}

/** The signed-in partner's own profile. */
export function RPProfileScreen() {
  return (
    <AgencyPage
      content={(agency) => <RPProfile agency={agency} />}
      screenName="RP My Profile Screen"
      testID="rp-profile-screen"
      title={translate('myProfile')}
    />
  );
}
