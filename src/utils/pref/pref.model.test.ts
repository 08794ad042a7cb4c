/*
 * Pins the stored form of PrefModel: which keys are written and in what order, that records
 * survive a trip through JSON text, and how fromJson treats absent, unexpected or wrongly typed
 * values. The role and student type get tables of their own, because reading derives them instead
 * of copying them.
 */
import { PrefModel, UserRole } from './pref.model';

/**
 * Role and role text must agree here: the JSON carries only the text, and a mismatched pair would
 * not read back equal. The picture URL stays "" from the empty record.
 */
const directStudent = PrefModel.empty({ firstLaunch: false }).copyWith({
  role: UserRole.student,
  roleString: 'student',
  userID: '77',
  agentInformationID: null,
  studentType: 'direct',
  agencyStaff: '',
  fullName: 'Mia Lund',
  email: 'mia@example.com',
  externalId: 'ext-77',
  hasAcceptedTnC: true,
});

describe('PrefModel JSON', () => {
  it('writes the thirteen keys in their order, absent values as null', () => {
    const record = directStudent.copyWith({ externalId: null, hasAcceptedTnC: null });
    // Comparing entries as an array makes the order count, which comparing objects would not.
    // `role` is missing on purpose, as it is rebuilt from `roleString`.
    expect(Object.entries(record.toJson())).toEqual([
      ['firstLaunch', false],
      ['cookie', ''],
      ['userID', '77'],
      ['roleString', 'student'],
      ['agencyStaff', ''],
      ['fullName', 'Mia Lund'],
      ['profilePictureUrl', ''],
      ['agentInformationID', null],
      ['email', 'mia@example.com'],
      ['externalId', null],
      ['hasAcceptedTnC', null],
      ['isPushSubscribed', false],
      ['studentType', 'direct'],
    ]);
  });

  // Partner cases set the student type to null because fromJson gives that for any role but
  // student; leaving "direct" from the base record would break the equality.
  it.each<[string, PrefModel]>([
    ['a direct student', directStudent],
    ['an indirect student', directStudent.copyWith({ studentType: 'indirect' })],
    [
      'a recruitment-partner owner',
      directStudent.copyWith({
        role: UserRole.agent,
        roleString: 'agent',
        agencyStaff: 'rp_owner',
        agentInformationID: '7',
        studentType: null,
        isPushSubscribed: true,
        cookie: '{"x-csrf-token":"c"}',
      }),
    ],
    [
      'a staff member without accepted terms',
      directStudent.copyWith({
        role: UserRole.agent,
        roleString: 'agent',
        agencyStaff: 'rp_staff',
        studentType: null,
        hasAcceptedTnC: false,
      }),
    ],
  ])('reads back %s as it was written', (_, record) => {
    // Going through text, not just the object, matches what AppPref stores.
    const back = PrefModel.fromJson(JSON.parse(JSON.stringify(record.toJson())));
    expect(back.equals(record)).toBe(true);
  });

  // Checked field by field because equality would not hold: the empty record has "" as its student
  // type, and reading gives null.
  it('reads the empty record back with no role and no student type', () => {
    const back = PrefModel.fromJson(JSON.parse(JSON.stringify(PrefModel.empty().toJson())));
    expect(back.firstLaunch).toBe(true);
    expect(back.role).toBeNull();
    expect(back.roleString).toBe('');
    expect(back.studentType).toBeNull();
  });
});

describe('PrefModel.fromJson', () => {
  it('reads absent keys as false, "" or none', () => {
    // An absent `firstLaunch` reads as false, while PrefModel.empty() starts with true.
    const record = PrefModel.fromJson({});
    expect(record.firstLaunch).toBe(false);
    expect(record.cookie).toBe('');
    expect(record.userID).toBeNull();
    expect(record.hasAcceptedTnC).toBeNull();
    expect(record.isPushSubscribed).toBe(false);
  });

  it.each<[string, unknown, UserRole | null]>([
    ['"agent"', 'agent', UserRole.agent],
    ['"student"', 'student', UserRole.student],
    ['any other text', 'staff', UserRole.student],
    ['"Agent" (case counts)', 'Agent', UserRole.student],
    ['an empty text', '', null],
    ['an absent text', undefined, null],
  ])('the role of %s', (_, roleString, role) => {
    expect(PrefModel.fromJson({ roleString }).role).toBe(role);
  });

  // For students, an absent, null or "direct" type gives "direct" and any other text gives
  // "indirect". For a partner or no role, the stored type is ignored, so "indirect" still yields
  // null.
  it.each<[string, unknown, unknown, string | null]>([
    ['a student without a type', 'student', undefined, 'direct'],
    ['a student stored with null', 'student', null, 'direct'],
    ['a student stored "direct"', 'student', 'direct', 'direct'],
    ['a student stored "indirect"', 'student', 'indirect', 'indirect'],
    ['a student stored with any other text', 'student', 'agency', 'indirect'],
    ['a recruitment partner', 'agent', 'indirect', null],
    ['no role', '', 'indirect', null],
  ])('the student type of %s', (_, roleString, studentType, expected) => {
    expect(PrefModel.fromJson({ roleString, studentType }).studentType).toBe(expected);
  });

  it('reads a value of the wrong type as absent rather than failing', () => {
    // No conversion takes place: the number 42 does not become "42", nor the text "true" a
    // boolean.
    const record = PrefModel.fromJson({ firstLaunch: 'yes', userID: 42, hasAcceptedTnC: 'true' });
    expect(record.firstLaunch).toBe(false);
    expect(record.userID).toBeNull();
    expect(record.hasAcceptedTnC).toBeNull();
  });
});
