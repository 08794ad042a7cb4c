/*
 * Checks when the two wrappers run their work: StatefulWrapper calls its callbacks on entering and
 * leaving the tree, and BaseStatelessWidget sets the shared screen sizes before it builds its
 * content.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SizeConfiguration } from '../../util/size_configuration';
import { BaseStatelessWidget, StatefulWrapper } from './stateful_wrapper';

describe('StatefulWrapper', () => {
  it('runs onInit once across rebuilds and onDispose when it leaves', async () => {
    const calls: string[] = [];
    // Each call makes new callbacks, so the second render also proves that changed functions do
    // not run `onInit` again.
    const wrapper = (label: string) => (
      <StatefulWrapper onDispose={() => calls.push('dispose')} onInit={() => calls.push('init')}>
        <Text>{label}</Text>
      </StatefulWrapper>
    );
    const view = await render(wrapper('first'));
    await view.rerender(wrapper('second'));
    expect(screen.getByText('second')).toBeTruthy();
    expect(calls).toEqual(['init']);
    await view.unmount();
    expect(calls).toEqual(['init', 'dispose']);
  });

  it('without onDispose leaves quietly', async () => {
    const view = await render(
      <StatefulWrapper onInit={() => {}}>
        <Text>x</Text>
      </StatefulWrapper>,
    );
    await expect(view.unmount()).resolves.toBeUndefined();
  });
});

describe('BaseStatelessWidget', () => {
  it('measures the screen before it builds its content', async () => {
    // Zeroes the shared sizes first, so 750 can only come from the render. React Native's Jest
    // setup reports a window of 750 by 1334, and a hundredth of that height is 13.34.
    SizeConfiguration.init({ width: 0, height: 0 });
    await render(
      <BaseStatelessWidget widget={() => <Text>{`${SizeConfiguration.screenWidth}`}</Text>} />,
    );
    expect(screen.getByText('750')).toBeTruthy();
    expect(SizeConfiguration.heightHundredth).toBe(13.34);
  });
});
