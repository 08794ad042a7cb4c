import { agencyStudents, profileStudents, seededProfile } from './seed/students.seed';

// The Profile tab draws its sections only from a profile holding personal information, a
// residential address and an education summary.
describe("the listed students' seeded profiles", () => {
  const listed = agencyStudents.filter((s) => !profileStudents.includes(s));

  it.each(['personal_information', 'residential_address', 'education_summary'])(
    'each carry %s',
    (part) => {
      const without = listed.filter((s) => seededProfile(s)[part] == null).map((s) => s.id);
      expect(without).toEqual([]);
    },
  );
});
