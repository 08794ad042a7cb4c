/*
 * Drives the student list through its events and looks at the resulting state and the queries
 * sent. A stub repository records every query and hands out prepared pages, and a stub tracker
 * swallows the analytics. After an event the tests wait for the queue to drain before reading the
 * state, since handlers run asynchronously and a reset adds a further fetch event.
 */
import { openTestPrefs, restartPrefs } from '../../../test_support/app_pref.testing';
import type { StudentWrapperModel } from '../data/model/student_response.model';
import { StudentBloc } from './student.bloc';
import {
  PullToRefreshStatusLoaded,
  PullToRefreshStatusSet,
  ResumeStudentFetched,
  StudentFetchedClear,
  StudentFilterApplied,
  StudentSearchApplied,
} from './student.event';
import { StudentFilterChipItemValue as V } from './student_filter.state';
import { StudentFilterFields } from './student_filter_fields';

/**
 * A zero timeout fires after the pending promise callbacks, so a reset, its follow-up fetch and
 * the stub's reply are all done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function blocWith(pages: StudentWrapperModel[][] = []) {
  const queries: string[] = [];
  const bloc = new StudentBloc(
    {
      fetchStudents: async (query) => {
        queries.push(query);
        // Pages are used up in order; once they run out, further fetches get an empty page.
        return pages.shift() ?? [];
      },
    },
    () => ({ track: () => undefined }),
  );
  return { bloc, queries };
}

describe('StudentBloc', () => {
  it('the pull hint shows until the first pull, and stays hidden after a restart', async () => {
    const prefs = await openTestPrefs();
    const { bloc } = blocWith();
    bloc.add(new PullToRefreshStatusLoaded());
    await flush();
    expect(bloc.state.isPullRefreshVisible).toBe(true);
    bloc.add(new PullToRefreshStatusSet());
    await flush();
    expect(bloc.state.isPullRefreshVisible).toBe(false);
    // The second bloc starts with fresh state, so a hidden hint can only come from the stored
    // preference.
    await restartPrefs(prefs);
    const { bloc: again } = blocWith();
    again.add(new PullToRefreshStatusLoaded());
    await flush();
    expect(again.state.isPullRefreshVisible).toBe(false);
    await Promise.all([bloc.close(), again.close()]);
  });

  it('a search keeps the filter, a pull keeps both, opening the tab clears both', async () => {
    const { bloc, queries } = blocWith();
    const chips = StudentFilterFields.educationSet.map((c) => c.copy());
    // Changes a copy, because chips are mutable and the shared list would carry the choice into
    // other tests.
    chips[7]!.value = V.active;
    bloc.add(new StudentFilterApplied([], chips, [], [], []));
    await flush();
    bloc.add(new StudentSearchApplied({ studentLastName: 'Lima' }));
    await flush();
    bloc.add(new ResumeStudentFetched());
    await flush();
    bloc.add(new StudentFetchedClear());
    await flush();
    expect(queries).toEqual([
      '&filter[education_level]=bachelors',
      '&filter[education_level]=bachelors&filter[last_name]=Lima',
      '&filter[education_level]=bachelors&filter[last_name]=Lima',
      '',
    ]);
    await bloc.close();
  });

  it('an empty first page is an empty list, not the end', async () => {
    const { bloc } = blocWith([[]]);
    bloc.add(new StudentFetchedClear());
    await flush();
    // An empty page ends the list only after page 1: here `pageNo > 1` is 1 > 1, so
    // `listPaginated` stays false.
    expect([bloc.state.listPaginated, bloc.state.rpStudentWrapper, bloc.state.isLoading]).toEqual([
      false,
      [],
      false,
    ]);
    await bloc.close();
  });
});
