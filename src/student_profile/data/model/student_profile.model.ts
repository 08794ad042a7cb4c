/*
 * Maps the student profile, its nested sections and the reply to an update between JSON and typed
 * classes. Reading goes top down: a `fromJson` checks that it has an object, reads its own fields
 * with the wire readers and hands nested objects to the `fromJson` of their classes; `toJson`
 * walks the same tree the other way. The helpers `texts`, `objectOf` and `listOf` carry the
 * repeated work, and constant key lists drive the classes whose fields are uniform. Most property
 * names are camelCase while the wire uses snake_case, so a new field usually has to be added to
 * the class, its reader and its writer together. The instances are mutable, apart from the two
 * fields of `StudentModifyResponse`.
 */
import {
  asObject,
  optBool,
  optInt,
  optList,
  optNumber,
  optObject,
  optString,
  reqBool,
  reqObject,
  type JsonObject,
} from '../../../core/model/wire_reader';
import { JsonDouble, jsonDouble } from '../../../core/util/json_text';

// The profile document as the back end serves and accepts it. Readers are strict: a value of
// another JSON type fails the whole read. Writers emit every key in declaration order, nulls
// included, unless a class says otherwise.

type Json = Record<string, unknown>;

/**
 * Reads a fixed set of text keys in one go. The result has an entry for each listed key, null
 * where there is no text, and keys of `o` outside the list are ignored.
 */
function texts<K extends string>(
  o: JsonObject,
  keys: readonly K[],
  what: string,
): Record<K, string | null> {
  // `Object.fromEntries` loses the literal key names, so the cast restores them. It holds because
  // the entries are built from `keys` itself.
  return Object.fromEntries(keys.map((k) => [k, optString(o, k, what)])) as Record<
    K,
    string | null
  >;
}

/**
 * Reads an optional nested object. `read` is called as a bare function, so a `fromJson` passed
 * here must not rely on `this`.
 */
function objectOf<T>(
  o: JsonObject,
  key: string,
  what: string,
  read: (json: unknown) => T,
): T | null {
  const value = optObject(o, key, what);
  // Stopping at null keeps absent sections away from `read`, which expects an object.
  return value === null ? null : read(value);
}

/**
 * Reads an optional list and keeps its order. An empty list stays an empty list, distinct from
 * null; one bad element fails the whole read.
 */
function listOf<T>(
  o: JsonObject,
  key: string,
  what: string,
  read: (json: unknown) => T,
): T[] | null {
  // `map` also passes the index and the array to `read`; that is harmless while the readers take a
  // single parameter.
  return optList(o, key, what)?.map(read) ?? null;
}

// Number fields travel as doubles: `encodeJson` writes them as 7.0, never 7.
const num = jsonDouble;

/**
 * Used for the applicant's details and also by `StudentModifyError`, where the same text fields
 * carry error messages.
 */
export class StudentPersonalInfo {
  firstName: string | null = null;
  middleName: string | null = null;
  lastName: string | null = null;
  phone: string | null = null;
  birthdate: string | null = null;
  firstLanguage: string | null = null;
  countryOfCitizenship: string | null = null;
  passportNumber: string | null = null;
  passportExpiryDate: string | null = null;
  gender: string | null = null;
  maritalStatus: string | null = null;
  profilePicture: string | null = '';
  primaryEmail: string | null = null;

  constructor(fields: Partial<StudentPersonalInfo> = {}) {
    // Field initialisers run before the constructor body, so keys left out of `fields` keep the
    // defaults above.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StudentPersonalInfo {
    const what = 'StudentPersonalInfo';
    const o = asObject(json, what);
    // `personalKeys` is declared below the class. That works because this body runs on a call,
    // after the module has loaded; a static initialiser using it would throw a ReferenceError.
    const t = texts(o, personalKeys, what);
    // The wire names are mapped to property names by hand, so a key added to `personalKeys` is
    // read but lost until it is also listed here. Inside a profile the picture is overwritten
    // afterwards by `StudentProfile.fromJson`.
    return new StudentPersonalInfo({
      firstName: t.first_name,
      middleName: t.middle_name,
      lastName: t.last_name,
      phone: t.phone,
      birthdate: t.birthdate,
      firstLanguage: t.first_language,
      countryOfCitizenship: t.country_of_citizenship,
      passportNumber: t.passport_number,
      passportExpiryDate: t.passport_expiry_date,
      gender: t.gender,
      maritalStatus: t.marital_status,
      profilePicture: t.profile_picture ?? '',
      primaryEmail: t.primary_email,
    });
  }

  toJson(): Json {
    return {
      first_name: this.firstName,
      middle_name: this.middleName,
      last_name: this.lastName,
      phone: this.phone,
      birthdate: this.birthdate,
      first_language: this.firstLanguage,
      country_of_citizenship: this.countryOfCitizenship,
      passport_number: this.passportNumber,
      passport_expiry_date: this.passportExpiryDate,
      gender: this.gender,
      marital_status: this.maritalStatus,
      profile_picture: this.profilePicture,
      primary_email: this.primaryEmail,
    };
  }
}

/**
 * `as const` keeps the names as literal types, so a misspelt key such as `t.firstname` doesn't
 * compile.
 */
const personalKeys = [
  'first_name',
  'middle_name',
  'last_name',
  'phone',
  'birthdate',
  'first_language',
  'country_of_citizenship',
  'passport_number',
  'passport_expiry_date',
  'gender',
  'marital_status',
  'profile_picture',
  'primary_email',
] as const;

/**
 * These wire names equal the property names of `StudentAddressInfo`, which lets its reader pass
 * the result of `texts` straight to the constructor.
 */
const addressKeys = ['street', 'city', 'province', 'postal', 'country'] as const;

export class StudentAddressInfo {
  street: string | null = null;
  city: string | null = null;
  province: string | null = null;
  postal: string | null = null;
  country: string | null = null;

  constructor(fields: Partial<StudentAddressInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StudentAddressInfo {
    const what = 'StudentAddressInfo';
    // Renaming a property here without renaming the wire key would break this direct hand-over.
    return new StudentAddressInfo(texts(asObject(json, what), addressKeys, what));
  }

  toJson(): Json {
    return {
      street: this.street,
      city: this.city,
      province: this.province,
      postal: this.postal,
      country: this.country,
    };
  }
}

export class StudentResidentialAddress {
  /**
   * The address is null only when code builds the object that way or clears it later; `fromJson`
   * fails sooner than leave it null. It follows that the empty object written for a null address
   * can't be read back.
   */
  constructor(public address: StudentAddressInfo | null = null) {}

  /** "address" is required once the residential address is present. */
  static fromJson(json: unknown): StudentResidentialAddress {
    const what = 'StudentResidentialAddress';
    return new StudentResidentialAddress(
      StudentAddressInfo.fromJson(reqObject(asObject(json, what), 'address', what)),
    );
  }

  /** Without an address: an empty object. */
  toJson(): Json {
    return this.address === null ? {} : { address: this.address.toJson() };
  }
}

export class EducationLevel {
  constructor(
    public name: string | null = null,
    public type: string | null = null,
    public family: string | null = null,
    public rank: number | null = null,
    public id: number | null = null,
  ) {}

  static fromJson(json: unknown): EducationLevel {
    const what = 'EducationLevel';
    const o = asObject(json, what);
    // The arguments are positional, in the order name, type, family, rank, id. The first three
    // have the same type, so the compiler won't notice a swap.
    return new EducationLevel(
      optString(o, 'name', what),
      optString(o, 'type', what),
      optString(o, 'family', what),
      optNumber(o, 'rank', what),
      optInt(o, 'id', what),
    );
  }

  toJson(): Json {
    // `rank` is a double on the wire and `id` a whole number: a rank of 2 is written as 2.0, an id
    // of 2 as 2.
    return {
      name: this.name,
      type: this.type,
      family: this.family,
      rank: num(this.rank),
      id: this.id,
    };
  }

  toString(): string {
    // Gives the word "null" when there is no name, so string conversion yields text in that case
    // too.
    return this.name ?? 'null';
  }
}

export class LetterGrade {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    public description: string | null = null,
  ) {}

  static fromJson(json: unknown): LetterGrade {
    const what = 'LetterGrade';
    const o = asObject(json, what);
    // The id comes first here, while in `CountryItem` it comes last.
    return new LetterGrade(
      optInt(o, 'id', what),
      optString(o, 'name', what),
      optString(o, 'description', what),
    );
  }

  toJson(): Json {
    return { id: this.id, name: this.name, description: this.description };
  }

  /**
   * Identity is the id together with the name. A changed description doesn't make two grades
   * differ.
   */
  equals(other: unknown): boolean {
    return other instanceof LetterGrade && other.id === this.id && other.name === this.name;
  }

  toString(): string {
    return this.name ?? 'null';
  }
}

export class CountryItem {
  constructor(
    public name: string | null = null,
    public code: string | null = null,
    public id: number | null = null,
  ) {}

  static fromJson(json: unknown): CountryItem {
    const what = 'CountryItem';
    const o = asObject(json, what);
    // Name and code are both nullable text, so their order has to be kept by hand.
    return new CountryItem(
      optString(o, 'name', what),
      optString(o, 'code', what),
      optInt(o, 'id', what),
    );
  }

  toJson(): Json {
    return { name: this.name, code: this.code, id: this.id };
  }
}

/**
 * The first seven fields must be stated by whoever builds a scheme, even if the value is null. The
 * seven marked with `?` may be left out and then become null.
 */
export interface GradingSchemeFields {
  active: boolean | null;
  id: number | null;
  max: number | null;
  min: number | null;
  name: string | null;
  step: number | null;
  type: string | null;
  countries?: CountryItem[] | null;
  description?: string | null;
  isGlobal?: boolean | null;
  letterGrades?: LetterGrade[] | null;
  levels?: EducationLevel[] | null;
  rank?: number | null;
  updatedAt?: string | null;
}

export class GradingScheme {
  name: string | null;
  type: string | null;
  rank: number | null;
  updatedAt: string | null;
  letterGrades: LetterGrade[] | null;
  levels: EducationLevel[] | null;
  countries: CountryItem[] | null;
  id: number | null;
  min: number | null;
  max: number | null;
  step: number | null;
  description: string | null;
  active: boolean | null;
  isGlobal: boolean | null;

  constructor(f: GradingSchemeFields) {
    this.name = f.name;
    this.type = f.type;
    // `?? null` turns an omitted optional field into null. Without it the property would be
    // undefined and `toJson` would have no null to write.
    this.rank = f.rank ?? null;
    this.updatedAt = f.updatedAt ?? null;
    this.letterGrades = f.letterGrades ?? null;
    this.levels = f.levels ?? null;
    this.countries = f.countries ?? null;
    // Required by the interface, so it is copied without a fallback.
    this.id = f.id;
    this.min = f.min;
    this.max = f.max;
    this.step = f.step;
    this.description = f.description ?? null;
    this.active = f.active;
    this.isGlobal = f.isGlobal ?? null;
  }

  static fromJson(json: unknown): GradingScheme {
    const what = 'GradingScheme';
    const o = asObject(json, what);
    // `min` and `max` are read as integers, while `step` and `rank` are read as general numbers,
    // so a step of 0.5 is acceptable.
    return new GradingScheme({
      name: optString(o, 'name', what),
      type: optString(o, 'type', what),
      rank: optNumber(o, 'rank', what),
      updatedAt: optString(o, 'updated_at', what),
      letterGrades: listOf(o, 'letter_grades', what, LetterGrade.fromJson),
      levels: listOf(o, 'levels', what, EducationLevel.fromJson),
      countries: listOf(o, 'countries', what, CountryItem.fromJson),
      id: optInt(o, 'id', what),
      min: optInt(o, 'min', what),
      max: optInt(o, 'max', what),
      step: optNumber(o, 'step', what),
      description: optString(o, 'description', what),
      active: optBool(o, 'active', what),
      isGlobal: optBool(o, 'is_global', what),
    });
  }

  toJson(): Json {
    // The bounds are written bare and the step as a double: a maximum of 10 goes out as 10, a step
    // of 1 as 1.0.
    return {
      name: this.name,
      type: this.type,
      rank: num(this.rank),
      updated_at: this.updatedAt,
      letter_grades: this.letterGrades?.map((g) => g.toJson()) ?? null,
      levels: this.levels?.map((l) => l.toJson()) ?? null,
      countries: this.countries?.map((c) => c.toJson()) ?? null,
      id: this.id,
      min: this.min,
      max: this.max,
      step: num(this.step),
      description: this.description,
      active: this.active,
      is_global: this.isGlobal,
    };
  }

  /**
   * Compares id and name, as `LetterGrade` does; changed bounds or levels don't make two schemes
   * differ.
   */
  equals(other: unknown): boolean {
    return other instanceof GradingScheme && other.id === this.id && other.name === this.name;
  }
}

/**
 * Holds the education answers together with the levels and grading schemes delivered beside them.
 * `educationLevelId` and `gradingScheme` are plain numbers and are not checked against those
 * lists.
 */
export class EducationSummary {
  studiedLevel: string | null = null;
  educationLevelId: number | null = null;
  gradingScheme: number | null = null;
  /**
   * Typed as unknown because a grade may be a number, a text such as 'B+', or a `JsonDouble` set
   * by an editor.
   */
  grade: unknown = null;
  convertedGrade: unknown = null;
  educationCountry: string | null = null;
  graduated: boolean | null = null;
  educationLevels: EducationLevel[] | null = null;
  gradingSchemes: GradingScheme[] | null = null;
  gradeScale: number | null = null;

  constructor(fields: Partial<EducationSummary> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): EducationSummary {
    const what = 'EducationSummary';
    const o = asObject(json, what);
    // `grade` and `converted_grade` are taken raw, without the type check the other fields get.
    // `?? null` only covers a missing key.
    return new EducationSummary({
      studiedLevel: optString(o, 'studied_level', what),
      educationLevelId: optInt(o, 'education_level_id', what),
      gradingScheme: optInt(o, 'grading_scheme', what),
      grade: o.grade ?? null,
      convertedGrade: o.converted_grade ?? null,
      educationCountry: optString(o, 'education_country', what),
      graduated: optBool(o, 'graduated', what),
      educationLevels: listOf(o, 'education_levels', what, EducationLevel.fromJson),
      gradingSchemes: listOf(o, 'grading_schemes', what, GradingScheme.fromJson),
      gradeScale: optNumber(o, 'grade_scale', what),
    });
  }

  toJson(): Json {
    // The two grades are written just as they are held, not through `num`. Code that needs 8.0 in
    // the body therefore has to store `jsonDouble(8)`, whereas `grade_scale` is wrapped here.
    return {
      studied_level: this.studiedLevel,
      education_level_id: this.educationLevelId,
      grading_scheme: this.gradingScheme,
      grade: this.grade,
      converted_grade: this.convertedGrade,
      education_country: this.educationCountry,
      graduated: this.graduated,
      education_levels: this.educationLevels?.map((l) => l.toJson()) ?? null,
      grading_schemes: this.gradingSchemes?.map((g) => g.toJson()) ?? null,
      grade_scale: num(this.gradeScale),
    };
  }

  /** A number with one digit after the point (4 gives "4.0"); anything else its text. */
  static _convertGradeToString(grade: unknown): string {
    // Unwrapping has to come first: a `JsonDouble` is an object, so the number test below would
    // miss it.
    if (grade instanceof JsonDouble) grade = grade.value;
    // 3.46 becomes 34.6, then 35, then 3.5 and "3.5". `toFixed` supplies the zero for whole
    // grades.
    if (typeof grade === 'number') return (Math.round(grade * 10) / 10).toFixed(1);
    // Null ends here as the word "null", so two unset grades compare as equal.
    return String(grade);
  }

  /**
   * Tells whether the answers are the same. The converted grade and the two reference lists are
   * left out of the comparison, and grades are compared as rounded text, so 3.46 and 3.5 count as
   * equal.
   */
  isEqual(other: EducationSummary): boolean {
    return (
      other.educationCountry === this.educationCountry &&
      other.educationLevelId === this.educationLevelId &&
      other.gradingScheme === this.gradingScheme &&
      other.gradeScale === this.gradeScale &&
      other.studiedLevel === this.studiedLevel &&
      EducationSummary._convertGradeToString(other.grade) ===
        EducationSummary._convertGradeToString(this.grade) &&
      other.graduated === this.graduated
    );
  }
}

/**
 * These names serve as wire keys and as property names of `EnglishExamInfo`. The exam date is
 * missing because it is text, not a number.
 */
const examScoreKeys = ['listening', 'reading', 'writing', 'speaking', 'total'] as const;

export class EnglishExamInfo {
  examDate: string | null = null;
  listening: number | null = null;
  reading: number | null = null;
  writing: number | null = null;
  speaking: number | null = null;
  total: number | null = null;

  constructor(fields: Partial<EnglishExamInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): EnglishExamInfo {
    const what = 'EnglishExamInfo';
    const o = asObject(json, what);
    const info = new EnglishExamInfo({ examDate: optString(o, 'exam_date', what) });
    // One assignment serves the five scores because their properties share the type number or
    // null. A key of another type added to the list would not compile here.
    for (const key of examScoreKeys) info[key] = optNumber(o, key, what);
    return info;
  }

  toJson(): Json {
    // Scores go out as doubles: a listening score of 7 is written as 7.0, and 6.5 stays 6.5.
    return {
      exam_date: this.examDate,
      listening: num(this.listening),
      reading: num(this.reading),
      writing: num(this.writing),
      speaking: num(this.speaking),
      total: num(this.total),
    };
  }
}

/**
 * The types that must bring a score record. Adding a type here makes its record mandatory on
 * reading.
 */
const scoredExams = new Set(['ielts', 'toefl', 'pte', 'duolingo_english']);

/**
 * The JSON key of the exam record varies: it is the value of "english_exam_type". Reader and
 * writer both derive it from there.
 */
export class TestScore {
  constructor(
    public englishExamType: string | null = null,
    public englishExamSubtype: string | null = null,
    /** Carried under the key named by the exam type. */
    public englishExamInfo: EnglishExamInfo | null = null,
  ) {}

  static fromJson(json: unknown): TestScore {
    const what = 'TestScore';
    const o = asObject(json, what);
    const type = optString(o, 'english_exam_type', what);
    const subtype = optString(o, 'english_exam_subtype', what);
    // With type 'toefl' the object under "toefl" is required and a missing one fails the read.
    // With a type outside the set the info is null, even if a record stands beside it.
    const info =
      type !== null && scoredExams.has(type)
        ? EnglishExamInfo.fromJson(reqObject(o, type, what))
        : null;
    return new TestScore(type, subtype, info);
  }

  toJson(): Json {
    // The two fixed keys go in first, so the variable one follows them in the written text.
    const json: Json = {
      english_exam_type: this.englishExamType,
      english_exam_subtype: this.englishExamSubtype,
    };
    const type = this.englishExamType;
    // Without a type there is no name for the third key, so it is left out and any exam info held
    // is not written.
    if (type === null) return json;
    // For these two types the key is written as null even when exam info is still held, for
    // example after the type was switched from a scored exam.
    if (type === 'exempt' || type === 'other_tests') json[type] = null;
    else json[type] = this.englishExamInfo?.toJson() ?? null;
    return json;
  }
}

/**
 * Drives the whole of `StandardTest`: its type, its reader, its stored record and its key order.
 * Adding a name here is enough to carry a new text value.
 */
const standardTestKeys = [
  'exam_date',
  'verbal_score',
  'verbal_rank',
  'quantitative_score',
  'quantitative_rank',
  'writing_score',
  'writing_rank',
  'total_rank',
  'total_score',
] as const;
/**
 * Derived from the list, so the type can't drift away from the keys that are read.
 */
type StandardTestKey = (typeof standardTestKeys)[number];

/** GRE and GMAT; every value is text on the wire. */
export class StandardTest {
  /**
   * Has an entry for each standard key, with null for a value not given; the constructor sees to
   * that.
   */
  values: Record<StandardTestKey, string | null>;

  constructor(values: Partial<Record<StandardTestKey, string | null>> = {}) {
    // Walks the key list, not the input, so gaps become null and the order is fixed whatever order
    // the caller used.
    this.values = Object.fromEntries(standardTestKeys.map((k) => [k, values[k] ?? null])) as Record<
      StandardTestKey,
      string | null
    >;
  }

  static fromJson(json: unknown): StandardTest {
    const what = 'StandardTest';
    return new StandardTest(texts(asObject(json, what), standardTestKeys, what));
  }

  toJson(): Json {
    // Returns a copy, so changing the JSON object doesn't alter this record.
    return { ...this.values };
  }
}

export class AdditionalQualifications {
  constructor(
    public gre: StandardTest | null = null,
    public gmat: StandardTest | null = null,
  ) {}

  static fromJson(json: unknown): AdditionalQualifications {
    const what = 'AdditionalQualifications';
    const o = asObject(json, what);
    // Both arguments have the same type, so the compiler can't tell gre from gmat if they are
    // swapped.
    return new AdditionalQualifications(
      objectOf(o, 'gre', what, StandardTest.fromJson),
      objectOf(o, 'gmat', what, StandardTest.fromJson),
    );
  }

  toJson(): Json {
    return { gre: this.gre?.toJson() ?? null, gmat: this.gmat?.toJson() ?? null };
  }
}

export class BackgroundInformation {
  /**
   * For these questions null means unanswered and is kept apart from false. The permit flags below
   * have two states.
   */
  refusalOfEntry: boolean | null = null;
  priorImmigrationApplication: boolean | null = null;
  priorRemoval: boolean | null = null;
  priorVisit: boolean | null = null;
  residing: boolean | null = null;
  informationText: string | null = null;
  hasUsStudyPermit = false;
  hasCaStudyPermit = false;
  hasGbStudyPermit = false;
  hasAuStudyPermit = false;
  hasIeStudyPermit = false;

  constructor(fields: Partial<BackgroundInformation> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BackgroundInformation {
    const what = 'BackgroundInformation';
    const o = asObject(json, what);
    // Folds a missing or null permit into false. The questions read with `optBool` directly keep
    // their null.
    const flag = (key: string) => optBool(o, key, what) ?? false;
    return new BackgroundInformation({
      refusalOfEntry: optBool(o, 'refusal_of_entry', what),
      priorImmigrationApplication: optBool(o, 'prior_immigration_application', what),
      priorRemoval: optBool(o, 'prior_removal', what),
      priorVisit: optBool(o, 'prior_visit', what),
      residing: optBool(o, 'residing', what),
      informationText: optString(o, 'information_text', what),
      hasUsStudyPermit: flag('has_us_study_permit'),
      hasCaStudyPermit: flag('has_ca_study_permit'),
      hasGbStudyPermit: flag('has_gb_study_permit'),
      hasAuStudyPermit: flag('has_au_study_permit'),
      hasIeStudyPermit: flag('has_ie_study_permit'),
    });
  }

  toJson(): Json {
    return {
      refusal_of_entry: this.refusalOfEntry,
      prior_immigration_application: this.priorImmigrationApplication,
      prior_removal: this.priorRemoval,
      prior_visit: this.priorVisit,
      residing: this.residing,
      information_text: this.informationText,
      has_us_study_permit: this.hasUsStudyPermit,
      has_ca_study_permit: this.hasCaStudyPermit,
      has_gb_study_permit: this.hasGbStudyPermit,
      has_au_study_permit: this.hasAuStudyPermit,
      has_ie_study_permit: this.hasIeStudyPermit,
    };
  }

  /** The codes of the study permits held, in the order CA, AU, GB, IE, US. */
  getValidVisaList(): string[] {
    // The order of these pairs is the order of the result. A new permit also needs its field, its
    // reader line and its writer line.
    const held: [boolean, string][] = [
      [this.hasCaStudyPermit, 'CA'],
      [this.hasAuStudyPermit, 'AU'],
      [this.hasGbStudyPermit, 'GB'],
      [this.hasIeStudyPermit, 'IE'],
      [this.hasUsStudyPermit, 'US'],
    ];
    // `filter` keeps the order: permits for US, IE and CA give ['CA', 'IE', 'US']. With none held
    // the list is empty.
    return held.filter(([has]) => has).map(([, code]) => code);
  }
}

/**
 * Unlike `addressKeys` this list includes an id, which is text here. The names again match the
 * properties of the class that uses them.
 */
const schoolAddressKeys = ['id', 'city', 'country', 'postal', 'province', 'street'] as const;

export class AddressModel {
  id: string | null = null;
  city: string | null = null;
  country: string | null = null;
  postal: string | null = null;
  province: string | null = null;
  street: string | null = null;

  constructor(fields: Partial<AddressModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AddressModel {
    const what = 'AddressModel';
    // The record from `texts` fits the constructor directly because wire names and property names
    // agree.
    return new AddressModel(texts(asObject(json, what), schoolAddressKeys, what));
  }

  toJson(): Json {
    return {
      id: this.id,
      city: this.city,
      country: this.country,
      postal: this.postal,
      province: this.province,
      street: this.street,
    };
  }
}

/** One field error of a school record; `attribute` comes from "meta"."attribute". */
export class AttendedSchoolError {
  constructor(
    public title: string | null = null,
    public detail: string | null = null,
    public attribute: string | null = null,
  ) {}

  static fromJson(json: unknown): AttendedSchoolError {
    const what = 'AttendedSchoolError';
    const o = asObject(json, what);
    const meta = optObject(o, 'meta', what);
    // The result is dropped on purpose: the call is there for its type check, so a "message" that
    // is not text fails the read although nothing stores it.
    if (meta !== null) optString(meta, 'message', `${what}.meta`);
    // The attribute names the field that the error belongs to. Without "meta" it is null and the
    // error can't be tied to a field.
    return new AttendedSchoolError(
      optString(o, 'title', what),
      optString(o, 'detail', what),
      meta === null ? null : optString(meta, 'attribute', `${what}.meta`),
    );
  }

  toJson(): Json {
    // `attribute` is left out, so an error that is written and read again comes back without its
    // field.
    return { title: this.title, detail: this.detail };
  }
}

/**
 * One school the student attended, with its own address and the errors reported for it. The id is
 * text here, while other ids in the profile are integers.
 */
export class AttendedSchoolModel {
  hasGraduated: boolean | null = null;
  dateGraduated: string | null = null;
  degreeAwarded: boolean | null = null;
  degreeName: string | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  id: string | null = null;
  language: string | null = null;
  level: number | null = null;
  schoolName: string | null = null;
  /**
   * The wire key for this one is "new", not "is_new".
   */
  isNew: boolean | null = null;
  dirty: boolean | null = null;
  educationalInstitutionId: number | null = null;
  schoolAddress: AddressModel | null = null;
  errors: AttendedSchoolError[] | null = null;

  constructor(fields: Partial<AttendedSchoolModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AttendedSchoolModel {
    const what = 'AttendedSchoolModel';
    const o = asObject(json, what);
    // Each element of "errors" and the nested address is checked strictly too, so one malformed
    // error makes the school, and with it the profile, unreadable.
    return new AttendedSchoolModel({
      hasGraduated: optBool(o, 'has_graduated', what),
      dateGraduated: optString(o, 'date_graduated', what),
      degreeAwarded: optBool(o, 'degree_awarded', what),
      degreeName: optString(o, 'degree_name', what),
      startDate: optString(o, 'start_date', what),
      endDate: optString(o, 'end_date', what),
      id: optString(o, 'id', what),
      language: optString(o, 'language', what),
      level: optInt(o, 'level', what),
      schoolName: optString(o, 'school_name', what),
      isNew: optBool(o, 'new', what),
      dirty: optBool(o, 'dirty', what),
      educationalInstitutionId: optInt(o, 'educational_institution_id', what),
      schoolAddress: objectOf(o, 'school_address', what, AddressModel.fromJson),
      errors: listOf(o, 'errors', what, AttendedSchoolError.fromJson),
    });
  }

  toJson(): Json {
    // `level` and `educational_institution_id` are integers and go out bare, without `num`.
    return {
      has_graduated: this.hasGraduated,
      date_graduated: this.dateGraduated,
      degree_awarded: this.degreeAwarded,
      degree_name: this.degreeName,
      start_date: this.startDate,
      end_date: this.endDate,
      id: this.id,
      language: this.language,
      level: this.level,
      school_name: this.schoolName,
      new: this.isNew,
      dirty: this.dirty,
      educational_institution_id: this.educationalInstitutionId,
      school_address: this.schoolAddress?.toJson() ?? null,
      errors: this.errors?.map((e) => e.toJson()) ?? null,
    };
  }

  /**
   * Compares the id alone. Two versions of one school with different names or dates are equal, so
   * this can't be used to detect edits.
   */
  equals(other: unknown): boolean {
    return other instanceof AttendedSchoolModel && other.id === this.id;
  }
}

/**
 * The root of the tree. Each section is optional, so code that uses a profile has to expect null
 * for those it needs.
 */
export class StudentProfile {
  personalInformation: StudentPersonalInfo | null = null;
  residentialAddress: StudentResidentialAddress | null = null;
  educationSummary: EducationSummary | null = null;
  testScores: TestScore | null = null;
  additionalQualifications: AdditionalQualifications | null = null;
  backgroundInformation: BackgroundInformation | null = null;
  /**
   * The same picture is also a field of `personalInformation`. `fromJson` aligns the two once; a
   * later change to one doesn't reach the other.
   */
  profilePicture: string | null = '';
  studentId: number | null = null;
  attendedSchools: AttendedSchoolModel[] | null = null;
  agentId: number | null = null;
  isInterestedInConditionalAcceptance = false;

  constructor(fields: Partial<StudentProfile> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StudentProfile {
    const what = 'StudentProfile';
    const o = asObject(json, what);
    // Sections are read in this order and the first malformed one stops the read, so no partly
    // filled profile is returned.
    const profile = new StudentProfile({
      personalInformation: objectOf(o, 'personal_information', what, StudentPersonalInfo.fromJson),
      residentialAddress: objectOf(
        o,
        'residential_address',
        what,
        StudentResidentialAddress.fromJson,
      ),
      educationSummary: objectOf(o, 'education_summary', what, EducationSummary.fromJson),
      testScores: objectOf(o, 'test_scores', what, TestScore.fromJson),
      additionalQualifications: objectOf(
        o,
        'additional_qualifications',
        what,
        AdditionalQualifications.fromJson,
      ),
      backgroundInformation: objectOf(
        o,
        'background_information',
        what,
        BackgroundInformation.fromJson,
      ),
      profilePicture: optString(o, 'profile_picture', what) ?? '',
      studentId: optInt(o, 'student_id', what),
      attendedSchools: listOf(o, 'attended_schools', what, AttendedSchoolModel.fromJson),
      agentId: optInt(o, 'agent_id', what),
      isInterestedInConditionalAcceptance:
        optBool(o, 'is_interested_in_conditional_acceptance', what) ?? false,
    });
    // The profile's own picture wins, "" when it has none.
    if (profile.personalInformation !== null) {
      // Needs the finished object, since it replaces the value the personal section has just read.
      // If that section held 'p.png' and the top level had no picture, 'p.png' is discarded.
      profile.personalInformation.profilePicture = profile.profilePicture ?? '';
    }
    return profile;
  }

  toJson(): Json {
    // The `?? null` after each section replaces the undefined that `?.` gives for a null section,
    // so the body states the gap openly.
    return {
      personal_information: this.personalInformation?.toJson() ?? null,
      residential_address: this.residentialAddress?.toJson() ?? null,
      education_summary: this.educationSummary?.toJson() ?? null,
      test_scores: this.testScores?.toJson() ?? null,
      additional_qualifications: this.additionalQualifications?.toJson() ?? null,
      background_information: this.backgroundInformation?.toJson() ?? null,
      profile_picture: this.profilePicture,
      student_id: this.studentId,
      attended_schools: this.attendedSchools?.map((s) => s.toJson()) ?? null,
      agent_id: this.agentId,
      is_interested_in_conditional_acceptance: this.isInterestedInConditionalAcceptance,
    };
  }
}

/** The envelope of the profile fetch and of the update body. */
export class StudentProfileWrapper {
  constructor(public profile: StudentProfile) {}

  static fromJson(json: unknown): StudentProfileWrapper {
    const what = 'StudentProfileWrapper';
    // A missing "profile" is an error here, not an empty profile.
    return new StudentProfileWrapper(
      StudentProfile.fromJson(reqObject(asObject(json, what), 'profile', what)),
    );
  }

  toJson(): Json {
    // The JSON is built anew on each call, so it reflects the profile as it stands at that moment.
    return { profile: this.profile.toJson() };
  }
}

/**
 * The names under which education errors arrive. They cover part of the summary: there is none for
 * "graduated" or "education_level_id".
 */
const educationErrorKeys = [
  'education_country',
  'grade',
  'grade_scale',
  'grading_scheme',
  'studied_level',
] as const;

export class EducationSummaryError {
  /**
   * The full record has to be given; `texts` supplies it on reading, with null for a key that was
   * not sent.
   */
  constructor(public values: Record<(typeof educationErrorKeys)[number], string | null>) {}

  static fromJson(json: unknown): EducationSummaryError {
    const what = 'EducationSummaryError';
    return new EducationSummaryError(texts(asObject(json, what), educationErrorKeys, what));
  }

  toJson(): Json {
    // Spreads into a new object, so the caller can't change `values` through it.
    return { ...this.values };
  }

  isAnyError(): boolean {
    // Null and a blank text both count as no error, so one non-blank message is enough for true.
    return educationErrorKeys.some((k) => (this.values[k] ?? '') !== '');
  }
}

export class BackgroundInformationError {
  constructor(
    public refusalOfEntry: string | null = null,
    public informationText: string | null = null,
  ) {}

  static fromJson(json: unknown): BackgroundInformationError {
    const what = 'BackgroundInformationError';
    const o = asObject(json, what);
    // The first argument is a message about the refusal answer, although the field of the same
    // name in `BackgroundInformation` is a boolean. That is why this section has an error class of
    // its own.
    return new BackgroundInformationError(
      optString(o, 'refusal_of_entry', what),
      optString(o, 'information_text', what),
    );
  }

  toJson(): Json {
    return { refusal_of_entry: this.refusalOfEntry, information_text: this.informationText };
  }
}

/** Per-field errors of an update, in the shapes of the parts they judge. */
export class StudentModifyError {
  /**
   * Personal and address errors reuse the data classes, since their fields are text: a `lastName`
   * of "can't be blank" is a message here, not a name. Background and education have fields that
   * are not text and use separate classes.
   */
  constructor(
    public personalInformation: StudentPersonalInfo | null = null,
    public residentialAddress: StudentResidentialAddress | null = null,
    public profile: StudentProfile | null = null,
    public backgroundInformation: BackgroundInformationError | null = null,
    public educationSummary: EducationSummaryError | null = null,
    public errorMsg: string | null = null,
  ) {}

  static fromJson(json: unknown): StudentModifyError {
    const what = 'StudentModifyError';
    const o = asObject(json, what);
    // The strict rules of the reused readers apply to errors as well: "residential_address" needs
    // its "address", and a "profile" must have the field types of a real one.
    return new StudentModifyError(
      objectOf(o, 'personal_information', what, StudentPersonalInfo.fromJson),
      objectOf(o, 'residential_address', what, StudentResidentialAddress.fromJson),
      objectOf(o, 'profile', what, StudentProfile.fromJson),
      objectOf(o, 'background_information', what, BackgroundInformationError.fromJson),
      objectOf(o, 'education_summary', what, EducationSummaryError.fromJson),
      optString(o, 'error_msg', what),
    );
  }

  toJson(): Json {
    // Sections without errors are written as null, so a reader of this object sees the same six
    // keys whatever went wrong.
    return {
      personal_information: this.personalInformation?.toJson() ?? null,
      residential_address: this.residentialAddress?.toJson() ?? null,
      profile: this.profile?.toJson() ?? null,
      background_information: this.backgroundInformation?.toJson() ?? null,
      education_summary: this.educationSummary?.toJson() ?? null,
      error_msg: this.errorMsg,
    };
  }
}

/** The reply of a profile update; both keys are required. */
export class StudentModifyResponse {
  /**
   * The fields are readonly, but that protects only the references: the error object inside can
   * still be changed.
   */
  constructor(
    readonly errors: StudentModifyError,
    readonly changed: boolean,
  ) {}

  static fromJson(json: unknown): StudentModifyResponse {
    const what = 'StudentModifyResponse';
    const o = asObject(json, what);
    // An empty "errors" object is accepted and gives an error object whose parts are null. The
    // presence of `errors` therefore says nothing about success; its parts have to be inspected.
    return new StudentModifyResponse(
      StudentModifyError.fromJson(reqObject(o, 'errors', what)),
      reqBool(o, 'changed', what),
    );
  }
}
