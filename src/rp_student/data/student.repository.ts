/*
 * Passes a student list request on to the API, swapping the argument order and fixing the page
 * size at 20.
 */
import type { StudentAPI } from './student.api';
import type { StudentWrapperModel } from './model/student_response.model';

export const studentPageSize = 20;

export class StudentRepository {
  constructor(readonly studentAPI: Pick<StudentAPI, 'fetchStudents'>) {}

  fetchStudents(query: string, pageNo: number): Promise<StudentWrapperModel[]> {
    return this.studentAPI.fetchStudents(pageNo, studentPageSize, query);
  }
}
