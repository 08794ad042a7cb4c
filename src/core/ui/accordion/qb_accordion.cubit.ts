import { PlaceholderCubit } from '../../placeholder/placeholder';
import { StudentProfileEnum } from './student_profile.enum';

export function defaultAccordionState(): ReadonlyMap<StudentProfileEnum, boolean> {
  return new Map(Object.values(StudentProfileEnum).map((section) => [section, true]));
}

/** Which sections of the profile accordion are open. */
export class QBAccordionCubit extends PlaceholderCubit<ReadonlyMap<StudentProfileEnum, boolean>> {
  constructor(initial: ReadonlyMap<StudentProfileEnum, boolean> = defaultAccordionState()) {
    super(initial);
  }
}
