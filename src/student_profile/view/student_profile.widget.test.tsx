/*
 * Tests the sheet that asks before unsaved entries are dropped. A small editor stands beside the
 * modal host, and its back button opens the real sheet with a mocked closePage. The tests then
 * press the sheet's buttons and check whether the page was closed, and in which order. The modal
 * store is shared by the tests, so it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, TextInput, View } from 'react-native';

import { AppLocalizations } from '../../global_config/app_localizations';
import { ModalHost } from '../../core/ui/host/modal_host';
import { rootModals } from '../../core/ui/host/modal_store';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import { StudentProfileWidget } from './student_profile.widget';

jest.setTimeout(10000);

beforeAll(async () => {
  // The loader has to be set before load runs. The tests find the sheet by these texts.
  AppLocalizations.setAssetLoader(() => ({
    areYouSure: 'Are you sure?',
    dataNotSaveDescription: 'Changes are lost.',
    proceed: 'proceed',
    cancel: 'cancel',
  }));
  await AppLocalizations.instance.load('en');
});
afterAll(() => AppLocalizations.resetForTests());
afterEach(() => {
  // popTop is called until it returns something falsy, so stacked sheets go too and none shows up
  // in the next test.
  while (rootModals.popTop()) {
    // Closes what a test left open.
  }
});

/** An editor with one entry whose back asks first. */
function Editor({ closePage, save }: { closePage: () => void; save: () => void }) {
  return (
    <View>
      <TextInput accessibilityLabel="first name" defaultValue="Ana" testID="entry" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="back"
        onPress={() => void StudentProfileWidget.showDataSaveConfirmationSheet(closePage)}
      >
        <Text>back</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="save" onPress={save}>
        <Text>save</Text>
      </Pressable>
    </View>
  );
}

async function openSheet() {
  // Records, at the moment closePage runs, whether a sheet is still open. The call count alone
  // could not show the order.
  const sheetOpenAtClose: boolean[] = [];
  const closePage = jest.fn(() => sheetOpenAtClose.push(rootModals.routes.length > 0));
  const save = jest.fn();
  await render(
    <WithPXL>
      <Editor closePage={closePage} save={save} />
      <ModalHost />
    </WithPXL>,
  );
  await fireEvent.press(screen.getByLabelText('back'));
  expect(screen.getByText('Are you sure?')).toBeTruthy();
  expect(screen.getByText('Changes are lost.')).toBeTruthy();
  return { closePage, save, sheetOpenAtClose };
}

describe('the unsaved-changes sheet', () => {
  it('"proceed" closes the sheet, then the page, and sends nothing', async () => {
    const { closePage, save, sheetOpenAtClose } = await openSheet();
    await fireEvent.press(screen.getByTestId('confirm-action-proceed'));
    // closePage runs only after the awaited sheet promise resolves, so pending promises are
    // flushed before the checks.
    await act(async () => {});
    expect(closePage).toHaveBeenCalledTimes(1);
    // One entry means one call, and false means the sheet had already gone by then.
    expect(sheetOpenAtClose).toEqual([false]);
    expect(save).not.toHaveBeenCalled();
  });

  it.each(['confirm-action-cancel', 'confirm-action-close'])(
    '%s closes only the sheet, keeping the entries',
    async (testID) => {
      const { closePage } = await openSheet();
      await fireEvent.press(screen.getByTestId(testID));
      await act(async () => {});
      expect(rootModals.routes).toHaveLength(0);
      expect(closePage).not.toHaveBeenCalled();
      // The lookup throws if the editor was unmounted, so this also shows that the page stayed.
      expect(screen.getByTestId('entry').props.defaultValue).toBe('Ana');
    },
  );
});
