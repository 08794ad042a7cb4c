/*
 * Runs one set of checks against both the applications state and the students state, so the paging
 * and loading flags they share keep the same defaults and the same equality. The table-driven
 * block builds each state through a factory that takes just those flags; the two tests after it
 * cover copying and comparing across the two types.
 */
import { QBException } from '../../core/api/qb_exception';
import { StudentListState } from '../../rp_student/domain/student.state';
import { ApplicationListState } from './applications.state';
import type { PagedListFields } from './paged_list.state';

const lists = [
  ['applications', (fields: Partial<PagedListFields>) => new ApplicationListState(fields)],
  ['students', (fields: Partial<PagedListFields>) => new StudentListState(fields)],
] as const;

/**
 * A new object on each call, so two failures with the same code can be called equal only by value.
 */
const failure = (code: number) => new QBException({ code, message: 'm', displayMessage: 'd' });
/**
 * These three values all differ from the defaults, so a flag lost on the way shows up.
 */
const base: Partial<PagedListFields> = { pageNo: 2, isLoading: true, exception: failure(7) };

describe.each(lists)('the %s state', (_name, make) => {
  it('starts at page 1, idle, unpaginated, without failure or pull hint', () => {
    const state = make({});
    expect([
      state.pageNo,
      state.isLoading,
      state.isError,
      state.listPaginated,
      state.isPullRefreshVisible,
      state.exception,
    ]).toEqual([1, false, false, false, false, null]);
  });

  it('equals a state with the same flags and an equal but distinct failure', () => {
    expect(make(base).equals(make({ ...base, exception: failure(7) }))).toBe(true);
  });

  it.each<[string, Partial<PagedListFields>]>([
    ['page', { pageNo: 3 }],
    ['loading', { isLoading: false }],
    ['error', { isError: true }],
    ['paginated', { listPaginated: true }],
    ['pull hint', { isPullRefreshVisible: true }],
    ['failure', { exception: failure(8) }],
    ['no failure', { exception: null }],
  ])('differs by its %s flag', (_flag, change) => {
    const one = make(base);
    const other = make({ ...base, ...change });
    // Both directions are checked because the failure comparison branches on which side holds
    // null.
    expect(one.equals(other)).toBe(false);
    expect(other.equals(one)).toBe(false);
  });
});

it('keeps the flags through either copy, clearing the failure unless given', () => {
  const applications = new ApplicationListState(base).copyWith({ isError: true });
  const students = new StudentListState(base).copy({ isError: true });
  for (const copy of [applications, students]) {
    expect([copy.pageNo, copy.isLoading, copy.isError, copy.exception]).toEqual([
      2,
      true,
      true,
      null,
    ]);
  }
  // A failure that is passed in survives the copy, unlike the omitted one above.
  expect(new StudentListState(base).copy({ exception: failure(9) }).exception?.code).toBe(9);
});

it('tells an applications state from a students state with the same flags', () => {
  expect(new ApplicationListState(base).equals(new StudentListState(base))).toBe(false);
});
