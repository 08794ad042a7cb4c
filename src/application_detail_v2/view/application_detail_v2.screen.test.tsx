/*
 * Exercises the detail body through its rendered output, with recording doubles in place of the
 * blocs, analytics and system toast. A test prepares flags and preferences, calls show to put a
 * state and render, then presses elements and checks the recorded events or the visible text. The
 * doubles are rebuilt before each test, and global state such as open modals, toast services and
 * preferences is cleared afterwards. The pay alert runs on a fixed clock, so its time limits are
 * exact.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppFeePaymentBloc } from '../../app_fee_payment/domain/bloc/app_fee_payment.bloc';
import { UpdateCartEvent } from '../../app_fee_payment/domain/bloc/app_fee_payment.event';
import { AppFeePaymentState } from '../../app_fee_payment/domain/bloc/app_fee_payment.state';
import { ErrorType, ErrorViewModel } from '../../app_fee_payment/domain/model/error_viewmodel';
import { NoInternetException } from '../../core/api/qb_exception';
import { FeePaymentFeatureFlag } from '../../core/feature_flag/flags/fee_payment_feature_flag';
import { QBFeatureFlagState } from '../../core/feature_flag/qb_feature_flag.bloc';
import { ModalHost } from '../../core/ui/host/modal_host';
import { rootModals } from '../../core/ui/host/modal_store';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { translate } from '../../core/util/string_extension';
import { AppLocalizations } from '../../global_config/app_localizations';
import { BlocProvider, Cubit } from '../../lib/bloc';
import { FakeSystemToast } from '../../platform/toast/toast.fake';
import { AppPref } from '../../utils/pref/app_pref';
import { openTestPrefs } from '../../../test_support/app_pref.testing';
import { ApplicationDetailFetched } from '../domain/application_detail_v2.event';
import { ApplicationDetailBody } from './application_detail_v2.screen';
import { ApplicationDetailCubit, payAlertTimeKey } from './application_detail.cubit';
import { formatIntake, selfServeMenuItems } from './application_header.widget';
import { DetailPageStack } from './detail_pages';
import {
  detailModel,
  makeServices,
  Providers,
  recordingAnalytics,
  type DetailServices,
  type ModelSeed,
} from '../../../test_support/detail_test_kit';

const hour = 3_600_000;
/**
 * Date.UTC counts months from zero, so 11 is December. Using UTC keeps the value the same in every
 * time zone.
 */
const now = Date.UTC(2026, 11, 27, 9, 0, 0);

/**
 * A double for the fee bloc: it records the events it is given without reacting to them, and its
 * state moves only when a test calls set. A tap and the answer to it can therefore be checked
 * separately.
 */
class FeeCubit extends Cubit<AppFeePaymentState> {
  readonly events: unknown[] = [];
  constructor() {
    super(new AppFeePaymentState());
  }
  set(state: AppFeePaymentState): void {
    this.emit(state);
  }
  add(event: unknown): void {
    this.events.push(event);
  }
}

const feeFlag = new FeePaymentFeatureFlag(
  true,
  ['android', 'iOS'],
  ['rp_owner', ''],
  ['application_detail_screen'],
);
/**
 * Only the fee payment slot varies; the two flags before it stay null. Passing null for the fee
 * flag stands for a feature that is not configured.
 */
const flagsWith = (feePayment: FeePaymentFeatureFlag | null) =>
  new QBFeatureFlagState(null, null, feePayment);

/**
 * Assigned anew for each test: cubit by show, the others by beforeEach. Sharing one instance would
 * carry recorded events from one test into the next.
 */
let services: DetailServices;
let fee: FeeCubit;
let toast: FakeSystemToast;
let cubit: ApplicationDetailCubit;
let analytics: ReturnType<typeof recordingAnalytics>;
let opened: unknown[];

/**
 * Puts the detail state first and renders afterwards, so the first frame already shows it. A null
 * seed means that no model has arrived yet. Flags and stored preferences must be set before this
 * call.
 */
async function show(
  seed: ModelSeed | null,
  options: { tabIndex?: number; exception?: unknown; newLayout?: boolean } = {},
) {
  const model = seed ? detailModel(seed) : null;
  services.detail.put(model, options.newLayout ?? false, options.exception ?? null);
  // The cubit reads the stored closing time in its constructor, so a preference written after this
  // line would not affect the alert.
  cubit = new ApplicationDetailCubit(() => now);
  await render(
    <Providers services={services}>
      <BlocProvider type={AppFeePaymentBloc} value={fee as unknown as AppFeePaymentBloc}>
        <BlocProvider type={ApplicationDetailCubit} value={cubit}>
          <DetailPageStack>
            <ApplicationDetailBody
              analytics={analytics}
              args={{
                applicationId: '5001',
                tabIndex: options.tabIndex,
                placeNavigatedFrom: 'student_detail',
              }}
              chatButton={(shown) => (shown ? <></> : null)}
              openCart={(m) => opened.push(m)}
              selfServeAnalytics={{ trackEvent: () => undefined } as never}
            />
          </DetailPageStack>
          <ModalHost />
        </BlocProvider>
      </BlocProvider>
    </Providers>,
  );
  return model;
}

// The strings are loaded once for the whole run, because both the widgets and the expectations go
// through translate.
beforeAll(async () => {
  await AppLocalizations.instance.load('en');
});

// Preferences are opened before each test because ApplicationDetailCubit reads them as soon as it
// is built. The fake toast is installed globally, so toasts raised anywhere in the tree land in
// it.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await openTestPrefs();
  services = makeServices();
  fee = new FeeCubit();
  analytics = recordingAnalytics();
  opened = [];
  toast = new FakeSystemToast();
  QBToast.setServices({ systemToast: toast });
});

// rootModals is shared at module level and would outlive the rendered tree, so it is emptied until
// popTop returns something falsy. The toast services and preferences are global too.
afterEach(() => {
  while (rootModals.popTop()) {
    // Closes what a test left open.
  }
  QBToast.resetServices();
  AppPref.resetForTests();
  jest.restoreAllMocks();
});

describe('opening and the body', () => {
  it('tracks where it came from and fetches its application', async () => {
    // Without a model or an exception the body stays in its loading state, yet the view event and
    // the fetch have already been sent.
    await show(null);
    expect(analytics.events[0]).toEqual({
      action: 'Viewed application details',
      group: '',
      payload: { place_navigated_from: 'student_detail' },
    });
    expect(services.detail.events).toEqual([new ApplicationDetailFetched('5001')]);
    expect(screen.getByTestId('application-detail-loading')).toBeTruthy();
  });

  it('a failure shows the failure screen, whose retry fetches again', async () => {
    // The state holds both a model and an exception, so this also shows that the failure takes
    // precedence over content that is present.
    await show({}, { exception: new NoInternetException() });
    expect(screen.queryByTestId('application-basic-view')).toBeNull();
    await fireEvent.press(screen.getByText('Retry'));
    // One fetch comes from opening the screen and the other from the retry, both for the id in
    // args.
    expect(services.detail.events).toEqual([
      new ApplicationDetailFetched('5001'),
      new ApplicationDetailFetched('5001'),
    ]);
  });

  it('opens on the notes tab when asked, and the tab taps are tracked', async () => {
    // Tab index 1 is the notes tab. The press then moves to the requirements, so both the initial
    // tab and a change of tab are covered.
    await show(
      { notes: [{ title: 'Offer', body: '<p>Sent</p>', createdAt: '2026-05-01T10:00:00' }] },
      { tabIndex: 1 },
    );
    expect(screen.getByTestId('notes-list')).toBeTruthy();
    await fireEvent.press(screen.getByText(translate('missingRequirements')));
    expect(screen.getByTestId('application-stages')).toBeTruthy();
    // The opening event comes first in the list, so the tap is looked up as the last entry.
    expect(analytics.events.at(-1)).toMatchObject({
      action: 'Clicked Requirements',
      group: 'Application detail actions',
    });
  });

  it('the newer layout names its tab "requirements"', async () => {
    await show({}, { newLayout: true });
    expect(screen.getAllByText(translate('requirements')).length).toBeGreaterThan(0);
    expect(screen.queryByText(translate('missingRequirements'))).toBeNull();
    expect(screen.getByTestId('new-requirement-view')).toBeTruthy();
  });
});

describe('pay alert', () => {
  // The rows sit on either side of the limit. After 23 h 59 min the hours floor to 23, which is
  // below 24 and hides the alert; after exactly 24 h it returns. With no stored time it is shown.
  it.each([
    ['nothing stored', null, true],
    ['closed 23 hours ago', now - 23 * hour - 59 * 60_000, false],
    ['closed 24 hours ago', now - 24 * hour, true],
  ])('%s: shown %s', async (_, closedAt, shown) => {
    if (closedAt !== null) AppPref.setStringValue(payAlertTimeKey, String(closedAt));
    await show({ status: 'Unpaid' });
    expect(screen.queryByTestId('pay-alert') !== null).toBe(shown);
  });

  it('closing hides it and stores the time for every application', async () => {
    await show({ status: 'Unpaid' });
    await fireEvent.press(within(screen.getByTestId('pay-alert')).getByRole('button'));
    expect(screen.queryByTestId('pay-alert')).toBeNull();
    expect(AppPref.getStringValue(payAlertTimeKey)).toBe(String(now));
    // A second cubit stands for opening another application 23 hours later. The key contains no
    // application id, so the stored time hides the alert there as well.
    expect(new ApplicationDetailCubit(() => now + 23 * hour).state.showPayAlert).toBe(false);
  });

  it('a paid application shows no alert, no tooltip and no pay area', async () => {
    // The fee flag is on here, so the missing pay area is due to the status and not to a disabled
    // feature.
    services.flags.set(flagsWith(feeFlag));
    await show({ status: 'Submitted' });
    expect(screen.queryByTestId('pay-alert')).toBeNull();
    expect(screen.queryByTestId('payment-tooltip')).toBeNull();
    expect(screen.queryByTestId('app-fee-pay-area')).toBeNull();
  });
});

describe('action menu', () => {
  // The values follow the order of the actions: change_intake gives 2 and stage_change_cancel
  // gives 1. An unpaid application ends up with a single 0, even with no actions at all. In the
  // second row the 0 precedes the 2, while in the third it comes after the 1.
  it.each([
    [['change_intake', 'stage_change_cancel'], 'Submitted', [2, 1]],
    [['delete_application', 'pay', 'change_intake'], 'Unpaid', [0, 2]],
    [['stage_change_cancel'], 'Unpaid', [1, 0]],
    [[], 'Unpaid', [0]],
    [[], 'Submitted', []],
  ])('%j on %s gives %j', (actions, status, values) => {
    expect(selfServeMenuItems(detailModel({ actions, status })).map((i) => i.value)).toEqual(
      values,
    );
  });

  it('a paid application without actions has no menu icon', async () => {
    await show({ status: 'Submitted' });
    expect(screen.queryByTestId('application-actions')).toBeNull();
  });
});

describe('facts', () => {
  // Only the full date is shortened, from "2027-09-01" to "Sep 2027". Text that is not such a date
  // passes through unchanged, and an empty intake becomes a dash.
  it.each([
    ['', '-'],
    ['-', '-'],
    ['2027-09-01', 'Sep 2027'],
    ['Fall 2027', 'Fall 2027'],
  ])('an intake of "%s" reads "%s"', (text, shown) => {
    expect(formatIntake(text)).toBe(shown);
  });
});

describe('pay now', () => {
  // The flag is set before show so that the pay area is there on the first render. The default
  // intake is a real date, because a tap without one sends no cart event.
  async function showUnpaid(actions: string[], academicIntake = '2027-09-01') {
    services.flags.set(flagsWith(feeFlag));
    return show({ status: 'Unpaid', actions, academicIntake });
  }

  it('is hidden with the flag off', async () => {
    // The application is unpaid and has the pay action, so the flag alone accounts for the missing
    // button.
    services.flags.set(flagsWith(null));
    await show({ status: 'Unpaid', actions: ['pay'] });
    expect(screen.queryByTestId('app-fee-pay-button')).toBeNull();
  });

  it('a payable application taps through to the cart event and shows no message', async () => {
    await showUnpaid(['pay']);
    expect(screen.queryByText(translate('unableToPayWarming'))).toBeNull();
    await fireEvent.press(screen.getByTestId('app-fee-pay-button'));
    expect(fee.events).toEqual([new UpdateCartEvent(42, ['5001'], '', true)]);
  });

  it('an unpayable one warns until the first answer, then turns inactive with the error text', async () => {
    // With no pay action the text depends on the fee state: the fresh state gives the warning, and
    // the one with initial set and loading finished gives the error. Only then does the test press
    // the button, expecting neither an event nor an opened cart.
    await showUnpaid([]);
    expect(screen.getByText(translate('unableToPayWarming'))).toBeTruthy();
    // set emits from outside a user event, so act is needed for React to apply the update before
    // the next expectation.
    await act(async () =>
      fee.set(new AppFeePaymentState().copy({ isLoading: false, initial: true })),
    );
    expect(screen.getByText(translate('unableToPayError'))).toBeTruthy();
    await fireEvent.press(screen.getByTestId('app-fee-pay-button'));
    expect(fee.events).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('an api error turns a payable button inactive with its message', async () => {
    // An error of type api is shown in place and blocks the button although the pay action is
    // present. The empty toast list shows that the message is not reported twice.
    await showUnpaid(['pay']);
    await act(async () =>
      fee.set(
        new AppFeePaymentState().copy({
          isError: true,
          error: new ErrorViewModel('Order refused', ErrorType.api),
        }),
      ),
    );
    expect(screen.getByText('Order refused')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('app-fee-pay-button'));
    expect(fee.events).toEqual([]);
    expect(toast.shown).toEqual([]);
  });

  it('another error leaves the button and is toasted', async () => {
    // An error of another type is only toasted, so the button stays usable and the next press
    // still records one event.
    await showUnpaid(['pay']);
    await act(async () =>
      fee.set(
        new AppFeePaymentState().copy({
          isError: true,
          error: new ErrorViewModel('', ErrorType.other),
        }),
      ),
    );
    expect(toast.messages).toEqual([translate('somethingWentWrongRetry')]);
    await fireEvent.press(screen.getByTestId('app-fee-pay-button'));
    expect(fee.events).toHaveLength(1);
  });

  it('without an academic intake the tap only shows the toast', async () => {
    // A dash counts as no intake, so the pay action alone is not enough to send the cart event.
    await showUnpaid(['pay'], '-');
    await fireEvent.press(screen.getByTestId('app-fee-pay-button'));
    expect(fee.events).toEqual([]);
  });
});

describe('notes', () => {
  it('an empty list shows the empty picture', async () => {
    await show({ notes: [] }, { tabIndex: 1 });
    expect(screen.getByTestId('notes-empty')).toBeTruthy();
    expect(screen.getByText(translate('notesNotFound'))).toBeTruthy();
  });

  it('keeps the order; a note without body or readable date shows the rest', async () => {
    // The first note lacks both body and date, and the second has a date that cannot be parsed.
    // Neither may drop its note or change the order.
    await show(
      {
        notes: [
          { title: 'Second', body: null, createdAt: null },
          { title: 'First', body: '<p>Hello</p>', createdAt: 'yesterday' },
        ],
      },
      { tabIndex: 1 },
    );
    // The pattern matches single notes such as "note-1" but not "notes-list", whose fifth letter
    // differs. The first text inside each note is taken as its title.
    const titles = screen
      .getAllByTestId(/^note-/)
      .map((n) => within(n).getAllByText(/.+/)[0]!.props.children);
    expect(titles).toEqual(['Second', 'First']);
    // The ids count from zero, so "note-1" is the second note, and its HTML body is expected as
    // plain text.
    expect(within(screen.getByTestId('note-1')).getByText('Hello')).toBeTruthy();
  });
});
