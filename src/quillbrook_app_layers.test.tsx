import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { QBAccordionCubit } from './core/ui/accordion/qb_accordion.cubit';
import { QBAccordionWidget } from './core/ui/accordion/qb_accordion_widget';
import { showModalBottomSheet } from './core/ui/host/modal_route';
import { rootModals } from './core/ui/host/modal_store';
import { showErrorSnackBar } from './core/ui/view_utils/error_snack_bar';
import { AppUtil } from './core/util/app_util';
import type { GlobalConfig } from './global_config/global_config';
import { blocProvider } from './lib/bloc';
import { InAppSystemToast } from './platform/toast/toast';
import { WithPXL } from '../test_support/pxl_test_provider';
import { QuillbrookApp } from './quillbrook_app';

// The root's own layers (sheets, dialogs, snack bars, toasts) are drawn inside what the root
// provides: its screen-level containers and the safe area.
describe('the root component’s layers', () => {
  afterEach(async () => {
    AppUtil.resetPlatformServices();
    await act(async () => {
      while (rootModals.popTop()) {
        // Closes what the test left open.
      }
    });
  });

  it('see the screen-level containers and stand above the safe area’s bottom inset', async () => {
    const config = {
      getScreenBlocs: () => [
        blocProvider({ type: QBAccordionCubit, create: () => new QBAccordionCubit() }),
      ],
      // The string table never arrives: the splash stays, the layers are there all the same.
      appLocalizationsDelegate: { load: () => new Promise<void>(() => undefined) },
    } as unknown as GlobalConfig;
    await render(
      <WithPXL>
        <QuillbrookApp config={config} />
      </WithPXL>,
    );
    // The safe area's provider reports the device's insets, as the native view does.
    await fireEvent(screen.root!, 'insetsChange', {
      nativeEvent: {
        insets: { top: 47, left: 0, right: 0, bottom: 34 },
        frame: { x: 0, y: 0, width: 390, height: 844 },
      },
    });

    AppUtil.setPlatformServices({ toast: new InAppSystemToast() });
    await act(async () => {
      AppUtil.displayErrorToast('Upload failed');
      showErrorSnackBar('Could not save');
      void showModalBottomSheet(() => (
        <QBAccordionWidget sectionKey="status" title="Status">
          <Text>Accepted</Text>
        </QBAccordionWidget>
      ));
    });
    expect(screen.getByText('Accepted')).toBeTruthy();
    expect(screen.getByText('Upload failed')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('snack-bar-body').props.style).paddingBottom).toBe(
      14 + 34,
    );
  });
});
