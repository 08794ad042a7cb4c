import { BackHandler } from 'react-native';

import { pressSystemBack, startBrowserBack } from './system_back.web';

const tab = {
  history: { length: 1, state: null, pushState() {}, replaceState() {}, go() {} },
  addEventListener() {},
  removeEventListener() {},
};

// The browser's share of the system back: react-native-web's BackHandler keeps nothing, so the
// listeners the screens register are kept here and run for the browser's back button.
describe('system back in the browser', () => {
  it('runs the newest listener first, stops at the one that takes it, then the navigator', () => {
    const calls: string[] = [];
    const navigator = jest.fn(() => {
      calls.push('navigator');
      return true;
    });
    const stop = startBrowserBack('/', navigator, tab);
    const page = BackHandler.addEventListener('hardwareBackPress', () => {
      calls.push('page');
      return false;
    });
    const sheet = BackHandler.addEventListener('hardwareBackPress', () => {
      calls.push('sheet');
      return true;
    });

    expect(pressSystemBack()).toBe(true);
    expect(calls).toEqual(['sheet']);

    sheet.remove();
    calls.length = 0;
    expect(pressSystemBack()).toBe(true);
    expect(calls).toEqual(['page', 'navigator']);

    page.remove();
    stop();
    calls.length = 0;
    // Once the navigator is gone nothing takes the press.
    expect(pressSystemBack()).toBe(false);
    expect(calls).toEqual([]);
  });
});
