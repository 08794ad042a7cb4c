/**
 * String keys for the sections of a student profile, each equal to its member's name.
 */
export enum StudentProfileEnum {
  personalInfo = 'personalInfo',
  addressInfo = 'addressInfo',
  educationInfo = 'educationInfo',
  schoolInfo = 'schoolInfo',
  englishExam = 'englishExam',
  additionalQualificationInfo = 'additionalQualificationInfo',
  backgroundInfo = 'backgroundInfo',
}
