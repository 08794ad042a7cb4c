/*
 * Renders the results screen with view models made by hand and checks paging, score colours, the
 * preferred tag, the highlighted card, the program search, the terms sheet and the page view.
 * Analytics, toasts, URL launching and navigation are replaced before each test by fakes and
 * recorders, and the front-end host is set because the search link is built on it. A test opens
 * the screen with its own rows, then reads the rendered tree or what the recorders caught.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QBEndpoint } from '../../core/api/qb_endpoint';
import { ModalHost } from '../../core/ui/host/modal_host';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { recordAnalytics } from '../../../test_support/analytics_setup';
import { AppUtil } from '../../core/util/app_util';
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import {
  loadTexts,
  recordPushes,
  type Pushed,
} from '../../../test_support/notification_screen_rig';
import type { FakeAnalyticsSdk } from '../../platform/analytics/analytics.fake';
import { FakeSystemToast } from '../../platform/toast/toast.fake';
import { FakeUrlLauncher } from '../../platform/url_launcher/url_launcher.fake';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import { VisaProbabilityViewModel } from '../domain/visa_probability.viewmodel';
import { visaTexts } from '../../../test_support/visa_texts';
import { VisaCalculatorOutputScreen } from './visa_calculator_output.screen';

/**
 * Row i scores 20 + 10 * i, and row 1 is the only Diploma, so the tests can tell it from its
 * neighbours: it scores 30.
 */
const rows = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new VisaProbabilityViewModel(
        i === 1 ? 'Diploma' : 'Doctorate',
        'British Columbia',
        String(20 + i * 10),
      ),
  );

let analytics: FakeAnalyticsSdk;
let toast: FakeSystemToast;
let launcher: FakeUrlLauncher;
let pushed: Pushed[];
let unbind: () => void;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await loadTexts(visaTexts);
  analytics = await recordAnalytics();
  toast = new FakeSystemToast();
  QBToast.setServices({ systemToast: toast });
  launcher = new FakeUrlLauncher();
  AppUtil.setPlatformServices({ urlLauncher: launcher });
  // The link test expects this host in its URL, and the failure test clears it again.
  QBEndpoint.frontEndHost = 'app.quillbrook.example';
  ({ pushed, unbind } = recordPushes());
});
afterEach(() => {
  unbind();
  QBEndpoint.resetForTests();
  QBToast.resetServices();
  AppUtil.resetPlatformServices();
  jest.restoreAllMocks();
});

/**
 * The terms sheet is drawn by ModalHost, so it has to be rendered next to the screen.
 */
async function open(results: VisaProbabilityViewModel[]) {
  return render(
    <WithPXL>
      <VisaCalculatorOutputScreen countryCode="IN" results={results} />
      <ModalHost />
    </WithPXL>,
  );
}

/**
 * The pattern takes only a number after the prefix, so other test ids that start the same way are
 * not counted as cards.
 */
const cards = () => screen.queryAllByTestId(/^visa-result-\d+$/).length;
const loadMore = () => act(async () => fireEvent.press(screen.getByTestId('visa-load-more')));

describe('VisaCalculatorOutputScreen', () => {
  // Each list holds the card counts before the first press and after each one. Three cards are
  // added at a time, so 7 results give 3, 6 and then 7.
  it.each([
    [3, [3]],
    [4, [3, 4]],
    [7, [3, 6, 7]],
    [1, [1]],
  ])('of %i results shows %j, tapping load more while it is there', async (n, steps) => {
    await open(rows(n));
    for (const [i, count] of steps.entries()) {
      expect(cards()).toBe(count);
      // No press after the last step, because the button is gone once all the cards are shown.
      if (i < steps.length - 1) await loadMore();
    }
    // One event for each press is expected: two for 7 results, none for 3 or 1.
    expect(screen.queryByTestId('visa-load-more')).toBeNull();
    expect(
      analytics.events.filter((e) => e.name === 'Visa Calculator - Clicked Load More'),
    ).toHaveLength(steps.length - 1);
  });

  it('colours each score by its band and tags the preferred ones', async () => {
    // The scores sit on both sides of each band limit: 24 and 25, 49 and 50, 74 and 75.
    await open(
      [24, 25, 49, 50, 74, 75].map(
        (p) => new VisaProbabilityViewModel('Diploma', 'Ontario', String(p)),
      ),
    );
    // Only three of the six cards show at first, so one press is needed before all the scores can
    // be read.
    await loadMore();
    const colours = [0, 1, 2, 3, 4, 5].map(
      (i) => StyleSheet.flatten(screen.getByTestId(`visa-score-${i}`).props.style).color,
    );
    // These are the scoreColors values without their alpha byte: 0xffc01c48 becomes '#C01C48'.
    expect(colours).toEqual(['#C01C48', '#D96432', '#D96432', '#1E6DEB', '#1E6DEB', '#0A987E']);
    expect(screen.getByText('75%')).toBeTruthy();
    expect(screen.queryAllByTestId(/^visa-preferred-/).map((tag) => tag.props.testID)).toEqual([
      'visa-preferred-5',
    ]);
  });

  it('highlights the first card only', async () => {
    await open(rows(2));
    const style = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`visa-result-${i}`).props.style);
    expect([style(0).backgroundColor, style(0).borderColor]).toEqual(['#EEF4FF', '#1E6DEB']);
    // The second card sets no background at all, so undefined is expected and not a colour.
    expect([style(1).backgroundColor, style(1).borderColor]).toEqual([undefined, '#C8CDE0']);
  });

  it('find programs tracks the row and opens its search in the in-app web view', async () => {
    await open(rows(2));
    await act(async () => fireEvent.press(screen.getByTestId('visa-find-programs-1')));
    const [event] = analytics.events.filter(
      (e) => e.name === 'Visa Calculator - Clicked Find Programs CTA',
    );
    // The position counts from 1, so the card with index 1 is tracked as 2. The score is the
    // parsed number 30, not the text '30' that the view model holds.
    expect(event!.properties).toMatchObject({
      group: 'Returned Results',
      province: 'British Columbia',
      level_of_study: 'Diploma',
      score: 30,
      position: 2,
    });
    // In the query %5B%5D stands for [] and + for a space. The single level Diploma turns into two
    // program_level values, diploma and advanced_diploma.
    expect(pushed).toEqual([
      {
        name: '/webview',
        params: {
          url:
            'https://app.quillbrook.example/search?countries%5B%5D=Canada&nationality=IN' +
            '&provinces%5B%5D=British+Columbia&v=2&program_level%5B%5D=diploma&program_level%5B%5D=advanced_diploma',
        },
      },
    ]);
  });

  it('a link that cannot be built or opened toasts "somethingWentWrong"', async () => {
    // Takes away the host set before the test, so building the link fails and nothing is pushed.
    QBEndpoint.resetForTests();
    await open(rows(1));
    await act(async () => fireEvent.press(screen.getByTestId('visa-find-programs-0')));
    expect(toast.messages).toEqual([visaTexts.somethingWentWrong]);
    expect(pushed).toEqual([]);
  });

  it('the terms link opens the sheet, whose link opens the immigration page', async () => {
    // The immigration address comes from the flavour settings, so a flavour is set before the
    // screen opens. The check at the end reads the address from the same instance.
    FlavorSettingsV2.resetForTests();
    FlavorSettingsV2.instance.buildFlavor = 'dev';
    await open(rows(1));
    await act(async () => fireEvent.press(screen.getByTestId('visa-output-tnc-link')));
    expect(screen.getByText(visaTexts.termsAndConditionsTxt!)).toBeTruthy();
    expect(screen.queryByTestId('sheet-footer')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('visa-tnc-text-link')));
    expect(launcher.opened).toEqual([FlavorSettingsV2.instance.immigrationHomeUrl]);
  });

  it('tracks the page view when left', async () => {
    const view = await open(rows(1));
    // Nothing is tracked as a page view while the screen is open; the event goes out on unmount.
    await act(async () => view.unmount());
    const [event] = analytics.events.filter((e) => e.name === 'Viewed Page');
    expect(event!.properties).toMatchObject({
      group: 'Mobile Adoption Metrics',
      screen_name: 'visa_calculator_output_screen',
    });
  });
});
