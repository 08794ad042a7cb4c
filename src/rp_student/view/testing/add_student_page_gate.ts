export * from '../add_student_page_gate';
