/*
 * Drives the visa calculator form through its rendered fields and checks validation, the request
 * and analytics sent, navigation, and what happens when the country list fails. Before each test
 * the timers are faked and recorders or fakes replace analytics, toasts, URL launching and
 * navigation; afterwards they are taken down again. A test opens the form, fills it with pick and
 * tick, presses calculate, and then settles the matching entry in asked to play the server's
 * answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { APIException } from '../../core/api/api_exception';
import { QBScreens } from '../../core/routes/qb_screen';
import { anchorMeasure } from '../../core/ui/anchored_overlay/anchored_overlay';
import { Application } from '../../core/ui/keys/application.keys';
import { OverlayHost } from '../../core/ui/host/overlay_host';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { recordAnalytics } from '../../../test_support/analytics_setup';
import { AppUtil } from '../../core/util/app_util';
import { deferred, type Deferred } from '../../../test_support/deferred';
import {
  loadTexts,
  recordPushes,
  type Pushed,
} from '../../../test_support/notification_screen_rig';
import type { FakeAnalyticsSdk } from '../../platform/analytics/analytics.fake';
import { FakeSystemToast } from '../../platform/toast/toast.fake';
import { FakeUrlLauncher } from '../../platform/url_launcher/url_launcher.fake';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import type { CountryAssetLoader } from '../data/country_asset_loader';
import {
  VisaProbabilityResponse,
  type VisaProbabilityRequest,
} from '../data/visa_probability.model';
import { visaTexts } from '../../../test_support/visa_texts';
import { countryFailureCloseMs, VisaCalculatorView } from './visa_calculator.screen';

const countries: CountryAssetLoader = {
  load: async () => [
    { id: 'IN', type: 'India' },
    { id: 'IS', type: 'Iceland' },
    { id: 'PT', type: 'Portugal' },
  ],
};

/**
 * One entry for each repository call, in call order. The test settles the answer itself, so it can
 * look at the form while the request is still running.
 */
let asked: { request: VisaProbabilityRequest; answer: Deferred<VisaProbabilityResponse[]> }[];
let analytics: FakeAnalyticsSdk;
let toast: FakeSystemToast;
let pushed: Pushed[];
let popped: number;
let unbind: () => void;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Nothing is laid out in a test render, so the overlay's anchor gets a fixed rectangle.
  jest.spyOn(anchorMeasure, 'measure').mockResolvedValue({ x: 16, y: 100, width: 300, height: 46 });
  await loadTexts(visaTexts);
  analytics = await recordAnalytics();
  toast = new FakeSystemToast();
  QBToast.setServices({ systemToast: toast });
  AppUtil.setPlatformServices({ urlLauncher: new FakeUrlLauncher() });
  ({ pushed, unbind } = recordPushes());
  popped = 0;
  // Closing the screen is only counted here; returning true reports a pop that worked.
  jest.spyOn(Application.navigatorKey, 'pop').mockImplementation(() => {
    popped += 1;
    return true;
  });
  asked = [];
});
// These services and spies are shared module state, so a fake left in place would leak into the
// next test.
afterEach(() => {
  unbind();
  QBToast.resetServices();
  AppUtil.resetPlatformServices();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(loader: CountryAssetLoader = countries) {
  const view = await render(
    <WithPXL>
      <VisaCalculatorView
        countryLoader={loader}
        repository={{
          getVisaProbability: (request) => {
            const answer = deferred<VisaProbabilityResponse[]>();
            asked.push({ request, answer });
            return answer.promise;
          },
        }}
        source={QBScreens.myAccountScreen}
      />
      <OverlayHost />
    </WithPXL>,
  );
  // Gives the loader's promise chain a turn inside act. Until it settles the screen shows only a
  // spinner, and there are no fields to find.
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

/**
 * Chooses by typing alone: no option is pressed, so the text has to be enough for the field to
 * settle on one. 'Ind' fits only India among the three countries above. The fake clock moves 300
 * ms after the typing and 200 ms after the blur, because the field's delayed work would otherwise
 * not run.
 */
async function pick(testID: string, text: string) {
  const input = screen.getByTestId(`${testID}-input`);
  await fireEvent(input, 'focus');
  await fireEvent.changeText(input, text);
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  await fireEvent(input, 'blur');
  await act(async () => {
    jest.advanceTimersByTime(200);
  });
}

/**
 * Opens a multi-select list, presses options by their index in the list and in the order given,
 * and ends with a press outside it.
 */
async function tick(testID: string, ...indexes: number[]) {
  await fireEvent.press(screen.getByTestId(`${testID}-box`));
  await act(async () => {
    await Promise.resolve();
  });
  for (const i of indexes) await fireEvent.press(screen.getByTestId(`${testID}-option-${i}`));
  await fireEvent.press(screen.getByTestId(`${testID}-outside`));
}

/**
 * The async act lets the state updates and promise callbacks that follow the press finish before
 * the next check.
 */
const calculate = () => act(async () => fireEvent.press(screen.getByTestId('visa-calculate')));
const tracked = (name: string) => analytics.events.filter((e) => e.name === name);
/**
 * In the order country, age, gender; the tests pick them by index.
 */
const errors = [
  'Please select a country of citizenship',
  'Please select an age range',
  'Please select a gender',
];

describe('VisaCalculatorScreen validation', () => {
  it('with nothing chosen shows the alert and the three texts, and sends and tracks nothing', async () => {
    await open();
    await calculate();
    expect(screen.getByText('Please fill in the required fields')).toBeTruthy();
    for (const text of errors) expect(screen.getByText(text)).toBeTruthy();
    expect(asked).toHaveLength(0);
    expect(tracked('Visa Calculator - Clicked Calculate Visa Score')).toHaveLength(0);
  });

  it('each choice clears only its own text; the last one hides the alert at once', async () => {
    await open();
    await calculate();
    await pick('visa-country', 'Ind');
    expect(screen.queryByText(errors[0]!)).toBeNull();
    expect(screen.getByText(errors[1]!)).toBeTruthy();
    expect(screen.getByText(errors[2]!)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('visa-gender-female'));
    expect(screen.queryByText(errors[2]!)).toBeNull();
    // Age is still missing, so two answers out of three leave the alert up.
    expect(screen.getByText('Please fill in the required fields')).toBeTruthy();
    await pick('visa-age', '26');
    expect(screen.queryByText('Please fill in the required fields')).toBeNull();
    // The last choice hides the alert but sends nothing; a request needs another press of
    // calculate.
    expect(asked).toHaveLength(0);
  });

  it('the close icon hides the alert', async () => {
    await open();
    await calculate();
    await fireEvent.press(screen.getByTestId('visa-alert-close'));
    expect(screen.queryByText('Please fill in the required fields')).toBeNull();
  });
});

describe('VisaCalculatorScreen calculation', () => {
  async function fillRequired() {
    await pick('visa-country', 'India');
    await pick('visa-age', '21');
    await fireEvent.press(screen.getByTestId('visa-gender-Other_gender'));
  }

  it('sends the five keys, empty lists included, and tracks no extra properties', async () => {
    await open();
    await fillRequired();
    await calculate();
    // The two optional lists were not touched and are still null in the form, yet they go out as
    // [] and are not left out of the body.
    expect(asked[0]!.request.toJson()).toEqual({
      country_of_citizenship: 'India',
      age: '21 - 25 years old',
      gender: 'Other_gender',
      level_of_study: [],
      province: [],
    });
    const [event] = tracked('Visa Calculator - Clicked Calculate Visa Score');
    expect(event!.properties).toMatchObject({ group: 'Returned Results' });
    // Analytics differs from the request here: an empty list leaves its property out.
    expect(event!.properties).not.toHaveProperty('province');
    expect(event!.properties).not.toHaveProperty('level_of_study');
  });

  it('keeps levels and provinces in tick order and tracks them', async () => {
    await open();
    await fillRequired();
    // Index 6 is ticked before index 0, so Diploma has to come before ESL/FSL in the body although
    // it stands later in the list.
    await tick('visa-levels', 6, 0);
    await tick('visa-provinces', 7);
    await calculate();
    const body = asked[0]!.request.toJson();
    expect([body.level_of_study, body.province]).toEqual([['Diploma', 'ESL/FSL'], ['Ontario']]);
    const props = tracked('Visa Calculator - Clicked Calculate Visa Score')[0]!.properties;
    // toMatchObject ignores key order, so the order of the two added properties is checked here by
    // their place at the end.
    expect(Object.keys(props).slice(-2)).toEqual(['province', 'level_of_study']);
    expect(props).toMatchObject({ province: ['Ontario'], level_of_study: ['Diploma', 'ESL/FSL'] });
  });

  it('pushes the results with the country code; an empty answer stays put', async () => {
    await open();
    await fillRequired();
    await calculate();
    // An empty answer is a success without rows: neither a push nor a toast follows, and the form
    // can be sent again.
    await act(async () => asked[0]!.answer.resolve([]));
    expect(pushed).toEqual([]);
    expect(toast.messages).toEqual([]);
    await calculate();
    await act(async () =>
      asked[1]!.answer.resolve([new VisaProbabilityResponse('Diploma', 'Ontario', 78)]),
    );
    // The number 78 arrives as '78' because the view model keeps the percentage as text. 'IN' is
    // the id of the India entry in the fake country list.
    expect(pushed).toEqual([
      {
        name: '/visa_calculator_output',
        params: {
          results: [{ levelOfStudy: 'Diploma', province: 'Ontario', probability: '78' }],
          countryCode: 'IN',
        },
      },
    ]);
  });

  it('a failed request toasts "apiFailureMessage" and keeps every choice', async () => {
    await open();
    await fillRequired();
    await calculate();
    // The answer is still open at this point, so the loading overlay is showing.
    expect(screen.getByTestId('circular-progress')).toBeTruthy();
    await act(async () => asked[0]!.answer.reject(new APIException('{}')));
    expect(toast.messages).toEqual([visaTexts.apiFailureMessage]);
    expect(screen.queryByTestId('circular-progress')).toBeNull();
    await calculate();
    // Nothing was filled in again, so an equal second body shows that the failure cleared no
    // answer.
    expect(asked[1]!.request.toJson()).toEqual(asked[0]!.request.toJson());
  });
});

describe('VisaCalculatorScreen country list', () => {
  it('a failing asset toasts once and closes the screen 500 ms later', async () => {
    const failing: CountryAssetLoader = { load: () => Promise.reject(new Error('no asset')) };
    await open(failing);
    expect(toast.messages).toEqual([visaTexts.apiFailureMessage]);
    // The form is drawn even though the country list failed.
    expect(screen.getByTestId('visa-calculate')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(countryFailureCloseMs - 1);
    });
    // 499 ms have passed; the next step of 1 ms reaches the limit.
    expect(popped).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(popped).toBe(1);
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    // Two more seconds bring neither a second pop nor a second toast.
    expect([popped, toast.messages.length]).toEqual([1, 1]);
  });

  // The entry has no type. Reading the asset happens in the same try as loading it, so this ends
  // in the same toast as a rejected load.
  it('a malformed entry fails the list too', async () => {
    await open({ load: async () => [{ id: 'IN' }] });
    expect(toast.messages).toEqual([visaTexts.apiFailureMessage]);
  });

  it('tracks the page view with its source when left', async () => {
    const view = await open();
    // The page view is sent by the cleanup of the form's mount effect, so nothing is tracked until
    // the unmount.
    await act(async () => view.unmount());
    const [event] = tracked('Viewed Page');
    expect(event!.properties).toMatchObject({
      group: 'Mobile Adoption Metrics',
      screen_name: 'visa_calculator_input_screen',
      source: 'my_account_screen',
    });
  });
});
