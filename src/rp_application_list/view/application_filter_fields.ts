import {
  ApplicationFilterChipType,
  ApplicationsFilterChipItem,
  ApplicationsFilterChipItemValue,
} from '../domain/applications_filter.state';

// Frozen chips: a sheet that toggled a table chip in place instead of its copy would throw.
const table = (type: ApplicationFilterChipType, rows: [label: string, key: string][]) =>
  Object.freeze(
    rows.map(([label, key]) =>
      Object.freeze(
        new ApplicationsFilterChipItem(label, key, ApplicationsFilterChipItemValue.unknown, type),
      ),
    ),
  );

/** The filter sheet's chip tables; labels are shown as written, keys go into the query. */
export const ApplicationFilterFields = {
  applicationStatusSet: table(ApplicationFilterChipType.status, [
    ['Accepted', 'accepted'],
    ['Rejected', 'rejected'],
    ['Canceled', 'canceled'],
    ['Withdrawn', 'withdrawn'],
    ['Refund In Progress', 'refund_in_progress'],
    ['Program Closed', 'program_closed'],
    ['Deferral In Progress', 'deferral_in_progress'],
    ['Waitlisted', 'waitlisted'],
    ['Ready to Enroll', 'ready_to_enroll'],
    ['Enrollment Confirmed', 'enrollment_confirmed'],
  ]),
  requirementSet: table(ApplicationFilterChipType.requirements, [
    ['Missing', 'missing'],
    ['Reviewing', 'reviewing'],
    ['Reviewing - None Outstanding', 'reviewing_none_outstanding'],
    ['Not Approved', 'not_approved'],
    ['Complete', 'complete'],
  ]),
  // Workflow stage ids, not in label order.
  currentStagesSet: table(ApplicationFilterChipType.currentStages, [
    ['Pre-Payment', '2'],
    ['Pre-Submission', '3'],
    ['Submission', '4'],
    ['Post-Submission', '5'],
    ['Admission', '6'],
    ['Visa-Application', '10'],
    ['Pre-Arrival', '8'],
    ['Post-Arrival/Commission', '11'],
    ['Arrival', '12'],
  ]),
} as const;
