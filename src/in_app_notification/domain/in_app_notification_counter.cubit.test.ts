import { openTestPrefs } from '../../../test_support/app_pref.testing';
import { deferred } from '../../../test_support/deferred';
import { AppPref } from '../../utils/pref/app_pref';
import { InAppNotificationCounterCubit } from './in_app_notification_counter.cubit';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('InAppNotificationCounterCubit', () => {
  it.each([
    ['0', () => Promise.resolve(0), 0],
    ['3', () => Promise.resolve(3), 3],
    ['-2 on a failure', () => Promise.reject(new Error('500')), -2],
  ])('is -1 until the answer, then %s', async (_name, fetchUnreadCount, expected) => {
    const cubit = new InAppNotificationCounterCubit({ fetchUnreadCount });
    cubit.fetchUnreadCount();
    expect(cubit.state).toBe(-1);
    await settle();
    expect(cubit.state).toBe(expected);
  });

  it('a failed refresh after a success replaces the count by -2', async () => {
    const answers = [() => Promise.resolve(3), () => Promise.reject(new Error('offline'))];
    const cubit = new InAppNotificationCounterCubit({
      fetchUnreadCount: () => answers.shift()!(),
    });
    cubit.fetchUnreadCount();
    await settle();
    expect(cubit.state).toBe(3);
    cubit.fetchUnreadCount();
    await settle();
    expect(cubit.state).toBe(-2);
  });

  it('of two overlapping fetches the one that ends last decides', async () => {
    const first = deferred<number>();
    const second = deferred<number>();
    const pending = [first, second];
    const cubit = new InAppNotificationCounterCubit({
      fetchUnreadCount: () => pending.shift()!.promise,
    });
    cubit.fetchUnreadCount();
    cubit.fetchUnreadCount();
    second.resolve(5);
    await settle();
    expect(cubit.state).toBe(5);
    first.resolve(2);
    await settle();
    expect(cubit.state).toBe(2);
  });

  it('drops an answer that comes after its partner signed out, another partner signed in', async () => {
    await openTestPrefs();
    const signIn = (userID: string | null) =>
      AppPref.setPref(AppPref.getPref().copyWith({ userID, agentInformationID: '501' }));
    signIn('u1');
    const late = deferred<number>();
    const fresh = deferred<number>();
    const pending = [late, fresh];
    const cubit = new InAppNotificationCounterCubit({
      fetchUnreadCount: () => pending.shift()!.promise,
    });
    cubit.fetchUnreadCount();
    signIn(null);
    signIn('u2');
    cubit.fetchUnreadCount();
    fresh.resolve(1);
    await settle();
    late.resolve(9);
    await settle();
    expect(cubit.state).toBe(1);
  });
});
