export * from './duplicate_student.model';
export * from './student_profile.model';
export * from './school_attended.model';
