export * from './duplicate_student.model';
export * from './student_profile.model';
