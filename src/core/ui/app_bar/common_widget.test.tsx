/*
 * Checks both app bars through `CommonWidget`: the order of back handler and pop, how `shouldPop`
 * and a missing handler change it, and the room left for the top inset. Each case builds its own
 * navigator key, whose fake binding writes to the same `calls` list as the handler, so one array
 * shows both what ran and in which order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { NavigatorKeyContext } from '../keys/navigator_context';
import { NavigatorKey } from '../keys/navigator_key';
import { CommonWidget } from './common_widget';

function setUp() {
  const calls: string[] = [];
  const key = new NavigatorKey('test');
  key.bind({
    isReady: () => true,
    canGoBack: () => true,
    goBack: () => calls.push('pop'),
    navigate: () => {},
    reset: () => {},
  });
  return { calls, key };
}

describe('app bars', () => {
  // The older bar labels its arrow 'Back' while the newer keeps the icon's default 'go back', so
  // the label to press is part of the table.
  it.each([
    ['getCommonAppBar', 'Back'],
    ['appBarV2', 'go back'],
  ] as const)('%s: back runs backFunction first, then pops', async (bar, label) => {
    const { calls, key } = setUp();
    await render(
      <WithPXL>
        <NavigatorKeyContext.Provider value={key}>
          {CommonWidget[bar]('Profile', { backFunction: () => calls.push('backFunction') })}
        </NavigatorKeyContext.Provider>
      </WithPXL>,
    );
    expect(screen.getByText('Profile')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(label));
    expect(calls).toEqual(['backFunction', 'pop']);
  });

  // Each half of the back action is switched off alone, so neither can depend on the other.
  it.each([
    [
      'shouldPop false only runs backFunction',
      { shouldPop: false, withBack: true },
      ['backFunction'],
    ],
    ['no backFunction only pops', { shouldPop: true, withBack: false }, ['pop']],
  ])('%s', async (_case, { shouldPop, withBack }, expected) => {
    const { calls, key } = setUp();
    await render(
      <WithPXL>
        <NavigatorKeyContext.Provider value={key}>
          {CommonWidget.appBarV2('Notes', {
            shouldPop,
            backFunction: withBack ? () => calls.push('backFunction') : undefined,
          })}
        </NavigatorKeyContext.Provider>
      </WithPXL>,
    );
    await fireEvent.press(screen.getByLabelText('go back'));
    expect(calls).toEqual(expected);
  });

  it.each([
    ['getCommonAppBar', 'common-app-bar'],
    ['appBarV2', 'app-bar-v2'],
  ] as const)('%s keeps its 56 clear of the status bar', async (bar, testID) => {
    const { key } = setUp();
    await render(
      <WithPXL>
        <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 34, left: 0, right: 0 }}>
          <NavigatorKeyContext.Provider value={key}>
            {CommonWidget[bar]('Profile')}
          </NavigatorKeyContext.Provider>
        </SafeAreaInsetsContext.Provider>
      </WithPXL>,
    );
    // The style is an array of the static sheet and the computed part, so it is flattened first. A
    // top inset of 24 gives 56 + 24 = 80, with the 24 as padding; the bottom inset of 34 must not
    // count.
    const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
    expect(style).toEqual(expect.objectContaining({ height: 80, paddingTop: 24 }));
  });
});
