export * from './address/student_address_info.model';
export * from './attended_school/attended_school.model';
export * from './attended_school/school_attended.model';
export * from './background_info/background_information.model';
export * from './background_info/background_information_error.model';
export * from './duplicate_check/duplicate_student.model';
export * from './education_summary/education_summary.model';
export * from './education_summary/education_summary_error.model';
export * from './modify_response/student_modify_response.model';
export * from './personal_info/student_personal_info.model';
export * from './profile/student_profile.model';
export * from './test_score/test_score.model';
export { assignGiven } from './wire_helpers';
// The keys of the profile sections' panels, kept beside the accordion that uses them.
export { StudentProfileEnum } from '../../../core/ui/accordion/student_profile.enum';
