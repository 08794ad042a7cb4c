/*
 * Keeps the paged student list in step with its filter and search. Opening the tab, pulling,
 * filtering and searching all go through `reset`, which empties the list, returns to page 1 and
 * queues a fetch; asking for the next page raises the page number and queues the same fetch. The
 * fetch takes its page, filter and search from the state, not from the event, so the state must be
 * emitted before the fetch is added. The pull hint is separate and lives in the preferences.
 */
import { isQBException, StudentAPIFailure } from '../../core/api/qb_exception';
import { Bloc, type Emitter } from '../../lib/bloc';
import { devLog } from '../../lib/dev_log';
import { MixPanelTrack } from '../../utils/mixpanel_track';
import { AppPref } from '../../utils/pref/app_pref';
import type { StudentRepository } from '../data/student.repository';
import {
  PullToRefreshStatusLoaded,
  PullToRefreshStatusSet,
  ResumeStudentFetched,
  StudentEvent,
  StudentFetched,
  StudentFetchedClear,
  StudentFetchedNext,
  StudentFilterApplied,
  StudentSearchApplied,
} from './student.event';
import { StudentListState, type StudentListFields } from './student.state';
import { StudentFilterSuccess, StudentSearchSuccess, studentChipMap } from './student_filter.state';

type Repository = Pick<StudentRepository, 'fetchStudents'>;
type Emit = Emitter<StudentListState>;
type Tracker = Pick<MixPanelTrack, 'track'>;

/** The agency's students, paged, with the filter, search and pull-to-refresh hint. */
export class StudentBloc extends Bloc<StudentEvent, StudentListState> {
  /**
   * The tracker is passed as a function and looked up at each fetch, not when the bloc is made.
   */
  constructor(
    private readonly repository: Repository,
    private readonly tracker: () => Tracker = () => MixPanelTrack.shared,
  ) {
    super(new StudentListState());
    // Restartable mode lets a newer fetch take over from one still waiting. This matters because
    // each fetch holds the rows it started with, and a late reply for an old filter would put
    // those back over the new list.
    this.on(StudentFetched, (_e, emit) => this.studentFetched(emit), { mode: 'restartable' });
    this.on(StudentFetchedNext, (_e, emit) => {
      emit(this.state.copy({ pageNo: this.state.pageNo + 1, isLoading: true }));
      this.add(new StudentFetched());
    });
    this.on(StudentFetchedClear, (_e, emit) =>
      this.reset(emit, {
        studentFilterSuccess: new StudentFilterSuccess(),
        studentSearchSuccess: new StudentSearchSuccess(),
      }),
    );
    this.on(ResumeStudentFetched, (_e, emit) => this.reset(emit, {}));
    this.on(StudentFilterApplied, (e, emit) =>
      this.reset(emit, {
        studentFilterSuccess: new StudentFilterSuccess({
          recruitmentTypeSet: studentChipMap(e.recruitmentTypeSet),
          educationSet: studentChipMap(e.educationSet),
          referralSourceSet: studentChipMap(e.referralSourceSet),
          leadStatusSet: studentChipMap(e.leadStatusSet),
          studentApplicationStatusSet: studentChipMap(e.studentApplicationSet),
        }),
      }),
    );
    this.on(StudentSearchApplied, (e, emit) =>
      this.reset(emit, {
        studentSearchSuccess: new StudentSearchSuccess({
          studentFirstName: e.studentFirstName,
          studentLastName: e.studentLastName,
          studentEmail: e.studentEmail,
          nationality: e.nationality,
          recruitmentPartnerEmail: e.recruitmentPartnerEmail,
          studentID: e.studentID,
        }),
      }),
    );
    this.on(PullToRefreshStatusLoaded, (_e, emit) =>
      emit(this.state.copy({ isPullRefreshVisible: AppPref.isStudentPullToRefreshVisible() })),
    );
    this.on(PullToRefreshStatusSet, (_e, emit) => {
      // The preference makes the choice outlast a restart; the emit hides the hint at once.
      AppPref.setStudentTabPullToRefresh();
      emit(this.state.copy({ isPullRefreshVisible: false }));
    });
  }

  /** A new empty list from page 1, with the given changes, then its first fetch. */
  private reset(emit: Emit, changes: Partial<StudentListFields>): void {
    // The changes are spread last. A filter or search not among them is carried over by `copy`,
    // which is how a pull with no changes keeps both.
    emit(
      this.state.copy({
        pageNo: 1,
        isLoading: true,
        listPaginated: false,
        rpStudentWrapper: [],
        ...changes,
      }),
    );
    this.add(new StudentFetched());
  }

  private async studentFetched(emit: Emit): Promise<void> {
    devLog('[studentFetched]');
    // Once a later page came back empty, no more requests go out until `reset` lowers the flag.
    if (this.state.listPaginated) return;
    // Read before the wait, so that rows, query and page number belong to the same request.
    const kept = this.state.rpStudentWrapper;
    const filter = this.state.studentFilterSuccess;
    const search = this.state.studentSearchSuccess;
    const pageNo = this.state.pageNo;
    this.tracker().track('Student API Call', {
      filterString: filter.filterString,
      searchString: search.searchString,
      studentID: search.studentID,
      studentFirstName: search.studentFirstName,
      studentLastName: search.studentLastName,
      recruitmentPartner: search.recruitmentPartnerEmail,
      nationality: search.nationality,
    });
    emit(this.state.copy({ listPaginated: false, isError: false }));
    try {
      const page = await this.repository.fetchStudents(
        filter.filterString + search.searchString,
        pageNo,
      );
      // New rows go after the kept ones. An empty page 3 marks the end of the list; an empty page
      // 1 just means there are no students.
      emit(
        this.state.copy({
          rpStudentWrapper: [...kept, ...page],
          isLoading: false,
          isError: false,
          listPaginated: page.length === 0 && pageNo > 1,
        }),
      );
    } catch (error) {
      // The rows fetched so far stay in the list. The exception has to be given here, as `copy`
      // clears it otherwise.
      emit(
        this.state.copy({
          isError: true,
          isLoading: false,
          exception: isQBException(error) ? error : new StudentAPIFailure(),
        }),
      );
    }
  }
}
