/*
 * Shows the agency's logo followed by one labelled row per company detail. AgencyPage supplies the
 * agency through its content callback, and the rows come from companyProfileRows as key and value
 * pairs, so labels are translated only when a row is drawn.
 */
import { Fragment } from 'react';
import { Pressable, View } from 'react-native';

import { ViewUtils } from '../../core/ui/view_utils/view_utils';
import { translate } from '../../core/util/string_extension';
import { InfoRowWidget } from '../../setting_core/view/info_row.widget';
import type { AgencyWrapper } from '../data/model/agency_wrapper.model';
import { AgencyPage, rowGap } from './agency_page';

/**
 * Each pair holds a translation key and its value, in display order. The key doubles as the React
 * key of its row, so it must stay unique in this list. Values go through unchanged: unlike
 * rpProfileRows, no dash is put in for a missing one.
 */
export function companyProfileRows(agency: AgencyWrapper): [string, string][] {
  const attributes = agency.attributes;
  return [
    ['companyName', attributes.companyName],
    ['website', attributes.website],
    ['skype', attributes.skypeId],
    ['whatsapp', attributes.whatsappUsername],
  ];
}

function CompanyProfile({ agency }: { agency: AgencyWrapper }) {
  const attributes = agency.attributes;
  return (
    <View>
      {/* The logo is not a button: a tap on it does nothing. */}
      <Pressable
        accessibilityLabel={attributes.companyName}
        accessibilityRole="image"
        style={{ alignItems: 'center' }}
        testID="company-profile-logo"
      >
        {ViewUtils.getNetworkImage(attributes.logoAttachments ?? '', 40, attributes.companyName)}
      </Pressable>
      {companyProfileRows(agency).map(([key, value]) => (
        <Fragment key={key}>
          <View style={{ height: rowGap }} />
          <InfoRowWidget label={translate(key)} value={value} />
        </Fragment>
      ))}
    </View>
  );
}

/** The signed-in partner's agency. */
export function CompanyProfileScreen() {
  return (
    <AgencyPage
      content={(agency) => <CompanyProfile agency={agency} />}
      screenName="Company Profile Screen"
      testID="company-profile-screen"
      title={translate('companyProfile')}
    />
  );
}
