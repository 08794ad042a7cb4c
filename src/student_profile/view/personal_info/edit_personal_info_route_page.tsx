/*
 * Turns the scope carried by the route into the providers that the editor screen is drawn under.
 * The province bloc and analytics come ready-made from the opener, while the passport bloc is
 * built during rendering through the scope's slot.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ProvinceBloc } from '../../../core/province/province.bloc';
import { usePageScope } from '../../../core/routes/page_scope';
import type { RootParamList } from '../../../core/routes/route_names';
import { BlocProvider, RepositoryProvider, useRepository } from '../../../lib/bloc';
import { PassportOCRRepository } from '../../../passport_ocr/data/passport_ocr.repository';
import { PassportOCRBloc } from '../../../passport_ocr/domain/bloc/passport_ocr.bloc';
import { StudentProfileAnalytics } from '../student_profile.analytics';
import { EditPersonalInfoScreen } from './edit_personal_info.screen';
import type { EditPersonalInfoScope } from './edit_personal_info_navigation';

/** "/edit_personal_info": the editor over what its section handed on. */
export function EditPersonalInfoRoutePage({
  route,
}: NativeStackScreenProps<RootParamList, '/edit_personal_info'>) {
  const scope = usePageScope<EditPersonalInfoScope>(route.params?.scope);
  // Stays above the early return because React needs the same hooks in the same order on every
  // render.
  const passportRepository = useRepository(PassportOCRRepository);
  if (scope === undefined) return null;
  const { args, passportScan } = scope;
  // Each render calls blocOver, but only the first builds a bloc; later calls return that instance
  // and ignore their argument, so a redraw keeps the scan's state.
  return (
    <BlocProvider type={ProvinceBloc} value={args.provinceBloc}>
      <BlocProvider type={PassportOCRBloc} value={passportScan.blocOver(passportRepository)}>
        <RepositoryProvider type={StudentProfileAnalytics} value={args.analytics}>
          <EditPersonalInfoScreen
            studentId={args.studentId}
            personalInfo={args.personalInfo}
            address={args.address}
          />
        </RepositoryProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
