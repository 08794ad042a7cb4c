import { FakeAppInfo } from '../../platform/app_info/app_info.fake';
import { AccountSettingBloc, GetVersionEvent } from './account_setting.bloc';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it.each([
  [{ version: '1.0.0', buildNumber: '1' }, 'v1.0.0(1)'],
  [{ version: '3.12.0', buildNumber: '412' }, 'v3.12.0(412)'],
])('writes %j as %j', async (info, text) => {
  const bloc = new AccountSettingBloc(new FakeAppInfo('Android', info));
  bloc.add(new GetVersionEvent());
  await settle();
  expect(bloc.state.versionText).toBe(text);
  await bloc.close();
});

it('keeps the line as it was when the package information cannot be read', async () => {
  let fail = false;
  const bloc = new AccountSettingBloc({
    getPackageInfo: async () => {
      if (fail) throw new Error('no package info');
      return { version: '1.0.0', buildNumber: '1' };
    },
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  bloc.add(new GetVersionEvent());
  await settle();
  fail = true;
  bloc.add(new GetVersionEvent());
  await settle();
  expect(bloc.state.versionText).toBe('v1.0.0(1)');
  await bloc.close();
  jest.restoreAllMocks();
});
