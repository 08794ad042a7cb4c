import { InAppNotificationCounterCubit } from './in_app_notification_counter.cubit';

describe('InAppNotificationCounterCubit', () => {
  it.each([
    ['the count', () => Promise.resolve(4), 4],
    ['-2 on a failure', () => Promise.reject(new Error('500')), -2],
  ])('starts at -1 and emits %s', async (_name, fetchUnreadCount, expected) => {
    const cubit = new InAppNotificationCounterCubit({ fetchUnreadCount });
    expect(cubit.state).toBe(-1);
    cubit.fetchUnreadCount();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cubit.state).toBe(expected);
  });
});
