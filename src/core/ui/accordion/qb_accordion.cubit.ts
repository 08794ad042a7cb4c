import { Cubit } from '../../../lib/bloc';
import { StudentProfileEnum } from './student_profile.enum';

/** A section key: any enumeration value; only compared and used as a map key. */
export type AccordionSectionKey = string | number;

/** The profile sections that the app-wide accordion opens by default. */
export const defaultAccordionSections: readonly StudentProfileEnum[] = [
  StudentProfileEnum.personalInfo,
  StudentProfileEnum.addressInfo,
  StudentProfileEnum.educationInfo,
  StudentProfileEnum.schoolInfo,
  StudentProfileEnum.englishExam,
  StudentProfileEnum.additionalQualificationInfo,
  StudentProfileEnum.backgroundInfo,
];

/** Which sections are open; a section missing from the map counts as open. */
export class QBAccordionState {
  constructor(readonly statusMap: ReadonlyMap<AccordionSectionKey, boolean>) {}

  static getDefaultMap(keys: readonly AccordionSectionKey[]): Map<AccordionSectionKey, boolean> {
    return new Map(keys.map((key) => [key, true]));
  }

  getStatus(key: AccordionSectionKey): boolean {
    return this.statusMap.get(key) ?? true;
  }
}

/** The open sections of the accordions, kept app-wide so they survive navigation. */
export class QBAccordionCubit extends Cubit<QBAccordionState> {
  constructor(
    initial: QBAccordionState = new QBAccordionState(
      QBAccordionState.getDefaultMap(defaultAccordionSections),
    ),
  ) {
    super(initial);
  }

  /** Opens a closed section and closes an open one; the old map is left as it was. */
  updateStatus(key: AccordionSectionKey): void {
    const next = new Map(this.state.statusMap);
    next.set(key, !(next.get(key) ?? true));
    this.emit(new QBAccordionState(next));
  }
}
