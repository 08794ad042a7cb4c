/*
 * Renders the read-only general-information card, built from two nullable records: personal
 * details in one fold and the home address in the other. The same two records decide the
 * completion tag, fill the rows and go to the editor, so all three agree on what the student has.
 * Each value passes through a formatter that turns missing input into "-", and rows marked as not
 * compulsory are left out when they have nothing to show. Country values appear as stored, for
 * example "IN", because no country list is consulted here.
 */
import { View } from 'react-native';

import { ProvinceBloc } from '../../../core/province/province.bloc';
import { QBAccordionWidget } from '../../../core/ui/accordion/qb_accordion_widget';
import { StudentProfileEnum } from '../../../core/ui/accordion/student_profile.enum';
import { translate } from '../../../core/util/string_extension';
import { useBloc, useRepository } from '../../../lib/bloc';
import type { StudentAddressInfo, StudentPersonalInfo } from '../../data/model';
import { isGeneralInformationComplete } from '../../domain/profile_completeness';
import { EditPersonalInfoNavigation } from '../personal_info/edit_personal_info_navigation';
import { StudentProfileAnalytics } from '../student_profile.analytics';
import { LabelValueWidget } from './label_value.widget';
import { SectionCard } from './section_card.widget';
import { asLocalDate, capitalised, orDash } from './section_values';

/**
 * Both records may be null on their own: the card still renders, with "-" in the compulsory rows
 * of the absent one.
 */
export interface PersonalInformationWidgetProps {
  personalInfo: StudentPersonalInfo | null;
  address: StudentAddressInfo | null;
  /**
   * Not shown in the card; it only travels to the editor, which needs to know whose profile is
   * being changed.
   */
  studentId: string;
}

/** The general-information section: personal details and the home address. */
export function PersonalInformationWidget({
  personalInfo: p,
  address: a,
  studentId,
}: PersonalInformationWidgetProps) {
  const analytics = useRepository(StudentProfileAnalytics);
  // Looked up during render because hooks cannot run inside the press handler; `edit` then closes
  // over the result and hands it to the editor.
  const provinceBloc = useBloc(ProvinceBloc);
  const edit = () => {
    // The editor receives the records exactly as displayed, nulls included, so it has to cope with
    // a student who has no details or address yet.
    EditPersonalInfoNavigation.push({
      studentId,
      personalInfo: p,
      address: a,
      analytics,
      provinceBloc,
    });
    // Sent after the push, an order the section tests check. The payload for this section is `{
    // data: 'general_information' }`.
    analytics.trackEvent(
      'Clicked Edit',
      StudentProfileAnalytics.getEventPayload('general_information'),
    );
  };
  // Completion is worked out again on each render from the current props, so new records update
  // the tag and the rows together.
  return (
    <SectionCard
      isCompleted={isGeneralInformationComplete(p, a)}
      name="general"
      title={translate('generalInfo')}
      onEdit={edit}
    >
      <QBAccordionWidget
        sectionKey={StudentProfileEnum.personalInfo}
        title={translate('personalInfo')}
      >
        <View>
          <LabelValueWidget label={translate('firstName')} value={orDash(p?.firstName)} />
          <LabelValueWidget
            isCompulsory={false}
            label={translate('middleName')}
            value={orDash(p?.middleName)}
          />
          <LabelValueWidget label={translate('lastName')} value={orDash(p?.lastName)} />
          <LabelValueWidget label={translate('phoneNo')} value={orDash(p?.phone)} />
          <LabelValueWidget label={translate('dateOfBirth')} value={asLocalDate(p?.birthdate)} />
          <LabelValueWidget label={translate('firstLanguage')} value={orDash(p?.firstLanguage)} />
          <LabelValueWidget
            label={translate('countryOfCitizenship')}
            value={orDash(p?.countryOfCitizenship)}
          />
          <LabelValueWidget label={translate('passportNumber')} value={orDash(p?.passportNumber)} />
          <LabelValueWidget
            label={translate('passportExpiryDate')}
            value={asLocalDate(p?.passportExpiryDate)}
          />
          <LabelValueWidget label={translate('gender')} value={capitalised(p?.gender)} />
          <LabelValueWidget
            bottomGap={0}
            label={translate('maritalStatus')}
            value={capitalised(p?.maritalStatus)}
          />
        </View>
      </QBAccordionWidget>
      <QBAccordionWidget
        sectionKey={StudentProfileEnum.addressInfo}
        title={translate('addressDetails')}
      >
        <View>
          <LabelValueWidget label={translate('addressLine1')} value={orDash(a?.street)} />
          <LabelValueWidget label={translate('cityTown')} value={orDash(a?.city)} />
          <LabelValueWidget label={translate('schoolCountry')} value={orDash(a?.country)} />
          <LabelValueWidget
            isCompulsory={false}
            label={translate('provinceState')}
            value={orDash(a?.province)}
          />
          <LabelValueWidget
            bottomGap={16}
            isCompulsory={false}
            label={translate('postalZipCode')}
            value={orDash(a?.postal)}
          />
        </View>
      </QBAccordionWidget>
    </SectionCard>
  );
}
