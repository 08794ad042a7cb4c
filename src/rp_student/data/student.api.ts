import { QBEndpoint } from '../../core/api/qb_endpoint';
import { QBHttp } from '../../core/api/qb_http';
import { StudentAPIFailure } from '../../core/api/qb_exception';
import { devLog } from '../../lib/dev_log';
import { StudentResponseModel, type StudentWrapperModel } from './model/student_response.model';

/** The agency's student list, one page at a time. */
export class StudentAPI extends QBHttp {
  /** `query` is the filter's and the search's encoded part, beginning with "&" when not empty. */
  async fetchStudents(
    pageNumber: number,
    _pageSize: number,
    query: string,
  ): Promise<StudentWrapperModel[]> {
    // The endpoint always asks for 20.
    const url = QBEndpoint.studentEndpoint(pageNumber, query);
    devLog(url);
    const response = await this.apiCall('GET', url);
    if (response.statusCode !== 200) throw new StudentAPIFailure();
    return [...StudentResponseModel.fromJson(JSON.parse(response.body) as unknown).data];
  }
}
