/*
 * Renders the fee line once per table row and checks which of its three forms appears: free,
 * waived or plain amount. The form is read from test ids built on the line's own id, so renaming a
 * suffix in the bill components breaks these cases.
 */
import { render, screen } from '@testing-library/react-native';

import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { CurrencyValue } from '../app_cart_screen/currency_value.model';
import { ApplicationFeeLine } from './application_fee_line';

const usd = (text: string) => CurrencyValue.fromString(text, 'usd');

describe('an application fee line', () => {
  it.each([
    ['nothing due', 'free', '0.00', false],
    ['nothing due under a full discount', 'free', '0.00', true],
    ['a fee waived by a full discount', 'waived', '120.00', true],
    ['a fee due', 'amount', '120.00', false],
  ] as const)('shows %s as %s', async (_case, shown, price, isFullDiscount) => {
    await render(
      <WithPXL>
        <ApplicationFeeLine
          isFullDiscount={isFullDiscount}
          label="Application fee"
          price={usd(price)}
          testID="fee"
        />
      </WithPXL>,
    );
    expect(screen.getByTestId('fee')).toBeTruthy();
    expect(screen.getByText('Application fee')).toBeTruthy();
    const found = {
      free: screen.queryByTestId('fee-free') !== null,
      waived: screen.queryByTestId('fee-waived') !== null,
      amount: screen.queryByTestId('fee-amount') !== null,
    };
    // The computed key comes last and overrides one of the three false entries. For "waived" the
    // expectation is free false, waived true, amount false, so a line showing two forms at once
    // fails too.
    expect(found).toEqual({ free: false, waived: false, amount: false, [shown]: true });
    if (shown === 'waived') {
      expect(screen.getByTestId('fee-waived-struck').props.children).toBe('$120.00 USD');
    }
    if (shown === 'amount') expect(screen.getByText('$120.00 USD')).toBeTruthy();
  });
});
