/*
 * Renders the shared save button and drop-down on their own and checks the texts they show and the
 * tap they pass on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocalizations } from '../../global_config/app_localizations';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import { EducationHistoryWidgets } from './education_history.widgets';

jest.setTimeout(10000);

beforeAll(async () => {
  // The button's label goes through translate, so both keys need a text before the first render.
  AppLocalizations.setAssetLoader(() => ({ save: 'Save', saving: 'Saving...' }));
  await AppLocalizations.instance.load('en');
});
// The localizations are a shared instance, so the stub loader is taken out again.
afterAll(() => AppLocalizations.resetForTests());

describe('the education form parts', () => {
  it.each([
    [false, 'Save'],
    [true, 'Saving...'],
  ])('the save button while saving is %p reads %p and still runs its tap', async (saving, text) => {
    const onTap = jest.fn();
    await render(<WithPXL>{EducationHistoryWidgets.saveButtonWidget(onTap, saving)}</WithPXL>);
    await fireEvent.press(screen.getByText(text));
    // The saving row matters here: a press under "Saving..." still reaches the callback once.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a drop-down shows a number as digits, its error, and no error when it is empty', async () => {
    const view = await render(
      <WithPXL>
        {EducationHistoryWidgets.getDropDown('Grade scale', [4, 10], 10, 'Pick one', jest.fn())}
      </WithPXL>,
    );
    expect(screen.getByText('10')).toBeTruthy();
    expect(screen.getByText('Pick one')).toBeTruthy();
    // The same view is drawn again with an empty error, which has to remove the message shown
    // before.
    await view.rerender(
      <WithPXL>
        {EducationHistoryWidgets.getDropDown('Grade scale', [4, 10], 4, '', jest.fn())}
      </WithPXL>,
    );
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.queryByText('Pick one')).toBeNull();
  });
});
