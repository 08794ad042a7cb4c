/*
 * Covers the bill's promotion row and exchange rates, and the student header, by rendering them
 * and reading texts and test ids. English strings are loaded before a test because the assertions
 * compare translated wording. The tooltip case also needs a fake clock, a stubbed anchor
 * measurement and an overlay host rendered beside the row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { anchorMeasure } from '../../../core/ui/anchored_overlay/anchored_overlay';
import { OverlayHost } from '../../../core/ui/host/overlay_host';
import { AppLocalizations } from '../../../global_config/app_localizations';
import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { Promotion } from '../../domain/model/promotion.model';
import { CurrencyValue } from '../app_cart_screen/currency_value.model';
import { listed } from '../../../../test_support/fee_screen_rig';
import { ExchangeRatesWidget, PromoCodeRowWidget } from './bill_components';
import { StudentBasicViewWrapperWidget } from './student_basic_view';

const usd = (text: string) => CurrencyValue.fromString(text, 'usd');
/**
 * The parameters are in a different order from the constructor's, and all three are strings, so a
 * swapped pair would still compile.
 */
const promotion = (code: string, amount: string, percentage: string) =>
  new Promotion('Spring', usd(amount), code, percentage);

beforeEach(async () => {
  await AppLocalizations.instance.load('en');
});
// Undoes what a test may have changed globally: the fake clock, the measurement spy and the loaded
// strings. It runs after a failed test too, so the next one starts from the same state.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  AppLocalizations.resetForTests();
});

describe('the promotion row', () => {
  it('with a code: "promoCodeDiscount", the tooltip of code and percentage, and the amount off', async () => {
    jest.useFakeTimers();
    // Gives the tooltip a fixed anchor of 24 by 24 at y 100, as the test renderer performs no real
    // layout.
    jest.spyOn(anchorMeasure, 'measure').mockResolvedValue({ x: 0, y: 100, width: 24, height: 24 });
    await render(
      <WithPXL>
        <PromoCodeRowWidget promotion={promotion('SPRING10', '10.00', '10')} />
        <OverlayHost />
      </WithPXL>,
    );
    expect(screen.getByText('Promo code discount')).toBeTruthy();
    expect(screen.getByText('-$10.00 USD')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('promo-row-tooltip'));
    expect(
      screen.getByText(
        'SPRING10 applied. You have availed a total discount of 10% on each application',
      ),
    ).toBeTruthy();
    // Shown for four seconds.
    await act(async () => jest.advanceTimersByTime(3900));
    // At 3900 ms the tip must still be there; the next 200 ms bring the clock to 4100, past the
    // row's 4000 ms, and it must be gone.
    expect(screen.queryByTestId('promo-row-tooltip-tip')).not.toBeNull();
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('promo-row-tooltip-tip')).toBeNull();
  });

  // A null label means that no row is expected. The third and fourth cases differ in the amount
  // alone, 0.00 against 25.00, which shows that a zero automatic discount hides the row even with
  // a percentage set.
  it.each([
    ['an empty percentage, with a code', promotion('SPRING10', '10.00', ''), null],
    ['an empty percentage, automatic', promotion('', '25.00', ''), null],
    ['an automatic one of 0.00', promotion('', '0.00', '5'), null],
    ['an automatic one of 25.00', promotion('', '25.00', '5'), 'Discount'],
  ])('%s', async (_name, given, label) => {
    await render(
      <WithPXL>
        <PromoCodeRowWidget promotion={given} />
      </WithPXL>,
    );
    if (label === null) {
      expect(screen.queryByTestId('promo-row')).toBeNull();
    } else {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText('-$25.00 USD')).toBeTruthy();
    }
  });
});

describe('the exchange rates', () => {
  it('drop the dollar and show the others as sent, one divider between', async () => {
    // The dollar stands first, so a divider counted over the unfiltered list would give two
    // instead of one.
    const rates = [
      new CurrencyValue('1', usd('1').value, usd('1').currency),
      CurrencyValue.fromString('1.25', 'cad'),
      CurrencyValue.fromString('0.79', 'gbp'),
    ];
    await render(
      <WithPXL>
        <ExchangeRatesWidget rates={rates} />
      </WithPXL>,
    );
    // The trailing space belongs to the rendered text, so the expected strings must keep it.
    expect(screen.getAllByTestId('exchange-rate').map((n) => n.props.children)).toEqual([
      '1 USD = 1.25 CAD ',
      '1 USD = 0.79 GBP ',
    ]);
    expect(screen.getAllByTestId('exchange-rate-divider')).toHaveLength(1);
    expect(screen.getByText('Exchange rates')).toBeTruthy();
  });

  it('with only the dollar show the title alone', async () => {
    await render(
      <WithPXL>
        <ExchangeRatesWidget rates={[usd('1')]} />
      </WithPXL>,
    );
    expect(screen.queryAllByTestId('exchange-rate')).toHaveLength(0);
    expect(screen.getByText('Exchange rates')).toBeTruthy();
  });
});

describe('the student header', () => {
  it('shimmers for an empty list', async () => {
    await render(
      <WithPXL>
        <StudentBasicViewWrapperWidget applications={[]} />
      </WithPXL>,
    );
    expect(screen.getByTestId('student-view-shimmer')).toBeTruthy();
    expect(screen.queryByTestId('student-basic-view')).toBeNull();
  });

  it('shows the first application student, and empty texts without one', async () => {
    const view = await render(
      <WithPXL>
        <StudentBasicViewWrapperWidget
          applications={[listed('7'), listed('8', 'S', 'P', { email: 'x@y', fullName: 'Other' })]}
        />
      </WithPXL>,
    );
    expect(screen.getByTestId('student-basic-name').props.children).toBe('Ada Lovelace');
    // Rerenders with an application whose user is null: the header stays, with empty name and
    // email, and does not fall back to the shimmer.
    await view.rerender(
      <WithPXL>
        <StudentBasicViewWrapperWidget applications={[listed('7', 'S', 'P', null)]} />
      </WithPXL>,
    );
    expect(screen.getByTestId('student-basic-name').props.children).toBe('');
    expect(screen.getByTestId('student-basic-email').props.children).toBe('');
  });
});
