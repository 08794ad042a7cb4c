import type { ProvinceBloc } from '../../../core/province/province.bloc';
import { pushWithScope, type ScopeOwned } from '../../../core/routes/page_scope';
import { QBRouteName } from '../../../core/routes/route_names';
import type { PassportOCRRepository } from '../../../passport_ocr/data/passport_ocr.repository';
import { PassportOCRBloc } from '../../../passport_ocr/domain/bloc/passport_ocr.bloc';
import { PassportOcrAnalytics } from '../../../rp_student/view/passport_ocr.analytics';
import type { StudentAddressInfo, StudentPersonalInfo } from '../../data/model';
import { StudentProfileAnalytics } from '../student_profile.analytics';

/** What the general-information section hands to its editor. */
export interface EditPersonalInfoArgs {
  readonly studentId: string;
  readonly personalInfo: StudentPersonalInfo | null;
  readonly address: StudentAddressInfo | null;
  readonly analytics: StudentProfileAnalytics;
  readonly provinceBloc: ProvinceBloc;
}

/**
 * The passport scan of one opening of the editor. The app-wide reader is a provided repository,
 * out of reach of the caller of `push`, so the page hands it over when it first draws; the scope
 * closes the container with the page.
 */
export class PassportScanSlot implements ScopeOwned {
  #bloc: PassportOCRBloc | null = null;

  blocOver(repository: PassportOCRRepository): PassportOCRBloc {
    this.#bloc ??= new PassportOCRBloc(
      repository,
      new PassportOcrAnalytics(StudentProfileAnalytics.actionsGroup),
    );
    return this.#bloc;
  }

  close(): Promise<void> | undefined {
    return this.#bloc?.close();
  }
}

/** What the editor's page finds in its scope. */
export interface EditPersonalInfoScope {
  readonly args: EditPersonalInfoArgs;
  readonly passportScan: PassportScanSlot;
}

/** Opens the personal-information editor on the root navigator; false when none is ready. */
export const EditPersonalInfoNavigation = {
  push(args: EditPersonalInfoArgs): boolean {
    const passportScan = new PassportScanSlot();
    const scope: EditPersonalInfoScope = { args, passportScan };
    return pushWithScope(QBRouteName.editPersonalInfo, {}, scope, [passportScan]);
  },
};
