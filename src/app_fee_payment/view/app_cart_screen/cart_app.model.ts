import type { ApplicationWrapper } from '../../../rp_application_list/data/model/application_wrapper.model';

/** What the cart shows of one application of the student's list. */
export class CartApp {
  constructor(
    readonly schoolName: string,
    readonly programName: string,
    /** "" when the school has no logo. */
    readonly schoolLogo: string,
  ) {}

  /**
   * By application id; an application without its school's or program's name has no entry, and
   * a later one with the same id replaces an earlier one.
   */
  static getMapFromList(list: readonly ApplicationWrapper[]): ReadonlyMap<string, CartApp> {
    const map = new Map<string, CartApp>();
    for (const application of list) {
      const schoolName = application.school?.name;
      const programName = application.program?.name;
      if (schoolName == null || programName == null) continue;
      map.set(
        application.id,
        new CartApp(schoolName, programName, application.school?.logo?.urlThumbnail ?? ''),
      );
    }
    return map;
  }
}
