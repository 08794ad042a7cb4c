// The home counts of the seeded partners' agencies. The owner's agency (501) counts every seeded
// application and student; the staff member's (502) only the applications that member handles,
// so a partner shown the other agency's counts would see other numbers.

import { seededUsers } from '../seeded_users';
import { agencyApplications, agencyStudents, type SeedApplication } from './applications.seed';

export interface AgencyCounts {
  readonly all_students: number;
  readonly total_applications: number;
  readonly accepted_applications: number;
  readonly rejected_applications: number;
}

function countsOf(applications: readonly SeedApplication[], students: number): AgencyCounts {
  return {
    all_students: students,
    total_applications: applications.length,
    accepted_applications: applications.filter((app) => app.status === 'accepted').length,
    rejected_applications: applications.filter((app) => app.status === 'rejected').length,
  };
}

function distinctStudents(applications: readonly SeedApplication[]): number {
  return new Set(applications.flatMap((app) => (app.student ? [app.student.id] : []))).size;
}

const staffApplications = agencyApplications.filter(
  (app) => app.recruitmentPartner === seededUsers.rpStaff.username,
);

/** By agency id (the partner's agent information). */
export const countsByAgency: Readonly<Record<string, AgencyCounts>> = {
  '501': countsOf(agencyApplications, agencyStudents.length),
  '502': countsOf(staffApplications, distinctStudents(staffApplications)),
};
