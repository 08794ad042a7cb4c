/*
 * Checks where a sheet opened from a screen ends up, and what it can see from there. Each case
 * mounts ModalScope inside App, opens a sheet without naming a store, and lets the scope on view
 * take it. The sheet's place is then read from its effects: containers it can reach, screens
 * hidden from screen readers, padding for the bottom inset, and a rootModals store that stays
 * empty. The last group tests the choice between scopes on ModalScopes alone, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocalizations } from '../../../global_config/app_localizations';
import { BlocProvider, Cubit, useBloc, useBlocState } from '../../../lib/bloc';
import {
  BottomSheetFooterParam,
  FooterButtonType,
} from '../../../pxl/modal/bottom_sheet_footer_v2';
import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { QBAccordionCubit } from '../accordion/qb_accordion.cubit';
import { QBAccordionWidget } from '../accordion/qb_accordion_widget';
import { ConfirmActionBottomSheet } from '../bottom_sheet/confirm_action_bottom_sheet';
import { QBBottomSheet } from '../bottom_sheet/qb_bottom_sheet';
import { Application } from '../keys/application.keys';
import { showErrorSnackBar } from '../view_utils/error_snack_bar';
import { openLogoutBottomSheet } from '../view_utils/logout_sheet';
import { RouteVisibilityContext } from '../visibility/visibility_detector';
import { showModalBottomSheet } from './modal_route';
import { ModalScope } from './modal_scope';
import { ModalScopes, ModalStore, rootModals } from './modal_store';
import { UIHost } from './ui_host';

/** A container of the whole app's screens (as the root provides them). */
class StudentCountCubit extends Cubit<number> {
  constructor() {
    // This number shows up in the text "Accepted of 12", which proves that the sheet reached this
    // container.
    super(12);
  }
}

/** A container only the opening screen provides. */
class FilterCubit extends Cubit<string> {
  constructor() {
    super('Accepted');
  }
}

const bottomInset = 34;
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: bottomInset },
};

/** The app's root as the root component lays it out: providers, safe area, then the layers. */
function App({ children }: { children: ReactNode }) {
  // Both containers here wrap the whole UIHost, so they are within reach of a sheet in any scope.
  // FilterCubit is left out on purpose of the check: only the first test provides it, around its
  // own ModalScope.
  return (
    <WithPXL>
      <BlocProvider create={() => new QBAccordionCubit()} type={QBAccordionCubit}>
        <BlocProvider create={() => new StudentCountCubit()} type={StudentCountCubit}>
          <SafeAreaProvider initialMetrics={metrics}>
            <UIHost>{children}</UIHost>
          </SafeAreaProvider>
        </BlocProvider>
      </BlocProvider>
    </WithPXL>
  );
}

function FilterSheetBody() {
  // This container exists only inside the opening screen, so the body can show its value only when
  // the sheet is drawn in that screen's tree.
  const filter = useBlocState(FilterCubit);
  const students = useBloc(StudentCountCubit).state;
  return (
    <QBAccordionWidget sectionKey="status" title="Status">
      <Text>{`${filter} of ${students}`}</Text>
    </QBAccordionWidget>
  );
}

const footer = new BottomSheetFooterParam({
  type: FooterButtonType.single,
  primaryLabel: 'Apply',
  onPrimaryTap: () => {},
  onSecondaryTap: () => {},
});

/**
 * The store is picked at the moment of the press, while the builder runs later, when the scope's
 * host draws the route.
 */
function FilterScreen() {
  return (
    <Text
      testID="open-filter"
      onPress={() =>
        void showModalBottomSheet(() => (
          <QBBottomSheet
            androidSize={0.8}
            builder={(scrollProps) => (
              <ScrollView {...scrollProps}>
                <FilterSheetBody />
              </ScrollView>
            )}
            footerParam={footer}
            iosSize={0.8}
            maxSize={0.8}
            title="Filter"
          />
        ))
      }
    >
      Filter
    </Text>
  );
}

beforeAll(async () => {
  AppLocalizations.setAssetLoader(() => ({ logoutMsg: 'Log out?', logout: 'logout' }));
  await AppLocalizations.instance.load('en');
});
afterAll(() => AppLocalizations.resetForTests());
// Only rootModals needs emptying by hand. A scope without a given store empties its own when it
// unmounts.
afterEach(async () => {
  await act(async () => {
    while (rootModals.popTop()) {
      // Closes what a test left open.
    }
  });
});

describe('a screen’s sheets', () => {
  it('see the screen’s own containers and the app’s screen-level ones, an accordion included', async () => {
    await render(
      <App>
        <BlocProvider create={() => new FilterCubit()} type={FilterCubit}>
          <ModalScope>
            <FilterScreen />
          </ModalScope>
        </BlocProvider>
      </App>,
    );
    await fireEvent.press(screen.getByTestId('open-filter'));

    expect(screen.getByTestId('modal-sheet').props).toMatchObject({
      role: 'dialog',
      'aria-label': 'Filter',
    });
    expect(screen.getByText('Accepted of 12')).toBeTruthy();
    // The root store stayed empty, so the sheet went into the scope's own store.
    expect(rootModals.routes).toHaveLength(0);
    // The accordion reaches the app's container: a tap closes its section.
    await fireEvent.press(screen.getByTestId('accordion-header-status'));
    expect(screen.queryByText('Accepted of 12')).toBeNull();
    // The screen under it is out of reach of screen readers while it is open.
    expect(screen.queryByTestId('open-filter')).toBeNull();
    // Found again once hidden elements are included: the screen stays mounted under the sheet and
    // is only marked as hidden.
    expect(screen.getByTestId('open-filter', { includeHiddenElements: true })).toBeTruthy();
  });

  // The builders are called only while a sheet is drawn, so they can name FilterScreenSheet, which
  // is declared further down.
  it.each([
    ['the sheet frame', 'qb-bottom-sheet-content', () => <FilterScreenSheet />, bottomInset],
    [
      'the confirm sheet',
      'confirm-action-sheet',
      () => <ConfirmActionBottomSheet description="d" heading="h" onProceed={() => {}} />,
      bottomInset,
    ],
  ])('%s stands above the safe area’s bottom inset', async (_name, testID, build, padding) => {
    await render(
      <App>
        <ModalScope>
          <Text>Screen</Text>
        </ModalScope>
      </App>,
    );
    await act(async () => void showModalBottomSheet(build));
    expect(StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingBottom).toBe(padding);
  });

  it('the logout sheet and the snack bar stand above the bottom inset too', async () => {
    await render(
      <App>
        <ModalScope>
          <Text>Screen</Text>
        </ModalScope>
      </App>,
    );
    await act(async () => {
      void openLogoutBottomSheet(() => {});
      showErrorSnackBar('Could not save');
    });
    // Flattening merges style arrays into one object, so the padding is found whichever entry sets
    // it.
    const padding = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingBottom;
    // Here the inset adds to the sheet's own padding: 18 + 34 = 52, and for the snack bar below 14
    // + 34 = 48.
    expect(padding('logout-sheet')).toBe(18 + bottomInset);
    expect(padding('snack-bar-body')).toBe(14 + bottomInset);
    // Without a mounted messenger this compares undefined with 1, so the check fails instead of
    // passing unnoticed.
    expect(Application.scaffoldMessengerKey.current?.pending).toBe(1);
  });

  it('go to the screen on view: not to one covered by another route, to the inner of two', async () => {
    function Screens() {
      // While this is false, the second pair of scopes is mounted but not entered, which leaves
      // the first scope as the only candidate.
      const [secondOnView, setSecondOnView] = useState(false);
      return (
        <>
          <ModalScope>
            <Text testID="uncover-second" onPress={() => setSecondOnView(true)}>
              First
            </Text>
          </ModalScope>
          <RouteVisibilityContext.Provider value={secondOnView}>
            <ModalScope>
              <ModalScope>
                <Text>Inner</Text>
              </ModalScope>
            </ModalScope>
          </RouteVisibilityContext.Provider>
        </>
      );
    }
    await render(
      <App>
        <Screens />
      </App>,
    );
    const open = () => act(async () => void showModalBottomSheet(() => <Text>Opened</Text>));
    // Drawn over a screen, a sheet hides that screen from screen readers: that tells where it is.
    await open();
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Inner')).toBeTruthy();

    // The sheet has to close first: while it is open its screen is hidden, and the query for
    // uncover-second would find nothing.
    await fireEvent.press(screen.getByTestId('modal-barrier'));
    await fireEvent.press(screen.getByTestId('uncover-second'));
    // Three scopes are now on view, at depths 1, 1 and 2. React runs a child's effects before its
    // parent's, so the inner scope enters before the one around it and wins by depth, not by being
    // last.
    await open();
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Inner')).toBeNull();
    expect(rootModals.routes).toHaveLength(0);
  });

  it('close with nothing when their screen goes', async () => {
    const view = await render(
      <App>
        <ModalScope>
          <Text>Screen</Text>
        </ModalScope>
      </App>,
    );
    let result!: Promise<unknown>;
    await act(async () => {
      // The promise is stored and not returned from the callback, because act would wait for it
      // and it settles only when the sheet closes.
      result = showModalBottomSheet(() => <Text>Sheet</Text>);
    });
    // Dropping the children unmounts the scope, whose clean-up pops its own store with no value.
    // That settles the promise awaited below.
    await view.rerender(<App>{null}</App>);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Sheet')).toBeNull();
  });
});

function FilterScreenSheet() {
  return (
    <QBBottomSheet
      androidSize={0.5}
      builder={() => <Text>Body</Text>}
      footerParam={footer}
      iosSize={0.5}
      maxSize={0.5}
      title="Search"
    />
  );
}

describe('ModalScopes', () => {
  // The calls enter depths 1, 2 and 1 in that order. The store at depth 2 wins although another
  // came later; once it leaves, the later of the two at depth 1 takes over.
  it('gives the deepest store on view, the latest among equals, and forgets one taken back', () => {
    const scopes = new ModalScopes();
    const [route, tab, otherRoute] = [new ModalStore(), new ModalStore(), new ModalStore()];
    expect(scopes.current).toBeUndefined();
    const leaveRoute = scopes.enter(route, 1);
    const leaveTab = scopes.enter(tab, 2);
    scopes.enter(otherRoute, 1);
    expect(scopes.current).toBe(tab);
    leaveTab();
    expect(scopes.current).toBe(otherRoute);
    // The earlier store at depth 1 leaves while it is not the current one, which must not disturb
    // the choice.
    leaveRoute();
    expect(scopes.current).toBe(otherRoute);
  });
});
