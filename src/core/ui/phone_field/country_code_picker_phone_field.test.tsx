/*
 * Tests the phone field through its rendered inputs, checking three things together: the dial code
 * shown, the national number in the input and the full value in the caller's controller. The field
 * reads its stored value through an asynchronous lookup, so most tests render, call `settle` and
 * only then assert. The position of the code box is mocked, and the country list appears in the
 * `OverlayHost` rendered beside the field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { TextEditingController } from '../../../pxl/text_field/text_editing_controller';
import { anchorMeasure } from '../anchored_overlay/anchored_overlay';
import { OverlayHost } from '../host/overlay_host';
import {
  CountryCodePickerPhoneField,
  phoneNumberLookup,
  type CountryCodePickerPhoneFieldProps,
} from './country_code_picker_phone_field';

/**
 * The spread comes last, so a test's own label or callbacks replace the defaults. Without the
 * `OverlayHost` the country rows would have nowhere to render.
 */
function view(
  props: Partial<CountryCodePickerPhoneFieldProps> & { controller: TextEditingController },
) {
  return (
    <WithPXL>
      <CountryCodePickerPhoneField
        testID="ph"
        label="Phone number"
        onCountryChanged={() => {}}
        onChanged={() => {}}
        {...props}
      />
      <OverlayHost />
    </WithPXL>
  );
}

const dial = () => screen.getByTestId('ph-dial');
const number = () => screen.getByTestId('ph-number').props.value;
const type = (text: string) => fireEvent.changeText(screen.getByTestId('ph-number'), text);
// Lets the lookup of the stored number answer.
const settle = () => act(async () => {});

// Gives the list a fixed anchor: its top becomes 40 + 46 = 86.
beforeEach(() => {
  jest.spyOn(anchorMeasure, 'measure').mockResolvedValue({ x: 0, y: 40, width: 100, height: 46 });
});
// Also undoes the lookup spy of the last test, so it cannot leak into others.
afterEach(() => jest.restoreAllMocks());

describe('CountryCodePickerPhoneField', () => {
  it('opens an empty value on dial code 1 with an empty number and value', async () => {
    const controller = new TextEditingController();
    await render(view({ controller }));
    await settle();
    expect(dial()).toHaveTextContent('+1');
    expect(number()).toBe('');
    expect(controller.text).toBe('');
  });

  it('opens a +44 number in groups on 44 with its digits, and writes the value back without blanks', async () => {
    const controller = new TextEditingController('+44 20 7946 0958');
    await render(view({ controller }));
    await settle();
    expect(dial()).toHaveTextContent('+44');
    expect(number()).toBe('2079460958');
    expect(controller.text).toBe('+44 2079460958');
  });

  // The lookup must not write back here: the selected row is still +1, and joining it with the
  // number would change the stored value.
  it('leaves a number whose calling code no row has as it was stored', async () => {
    const controller = new TextEditingController('+800 1234 5678');
    await render(view({ controller }));
    await settle();
    expect(dial()).toHaveTextContent('+1');
    expect(controller.text).toBe('+800 1234 5678');
  });

  it('switches to 91 when the sixth character of "+91123" arrives, keeping the three digits', async () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    await render(view({ controller, onChanged }));
    await settle();
    // These edits are one to five characters long, so none reaches the length of 6 that starts a
    // lookup.
    for (const text of ['+', '+9', '+91', '+911', '+9112']) await type(text);
    expect(dial()).toHaveTextContent('+1');
    await type('+91123');
    await settle();
    expect(dial()).toHaveTextContent('+91');
    expect(number()).toBe('123');
    expect(controller.text).toBe('+91 123');
    // The callback gets the raw text because it runs before the lookup has split off the dial
    // code.
    expect(onChanged.mock.calls.at(-1)).toEqual(['+91123']);
  });

  it('empties the value when the number is deleted character by character', async () => {
    const controller = new TextEditingController('+1 416');
    const onChanged = jest.fn();
    await render(view({ controller, onChanged }));
    await settle();
    expect(controller.text).toBe('+1 416');
    for (const text of ['41', '4']) await type(text);
    expect(controller.text).toBe('+1 4');
    await type('');
    // An empty number gives an empty value, not a lone "+1 ".
    expect(controller.text).toBe('');
    expect(onChanged.mock.calls).toEqual([['41'], ['4'], ['']]);
  });

  it('refuses an edit holding "-", "*" or "#", typed or pasted', async () => {
    const controller = new TextEditingController('+44 2079');
    await render(view({ controller }));
    await settle();
    // Each edit is refused as a whole; the forbidden character is not stripped to keep the rest.
    for (const text of ['2079-', '2079*1', '#2079', '555-0100']) await type(text);
    expect(number()).toBe('2079');
    expect(controller.text).toBe('+44 2079');
  });

  // The first row shows that picking a country without a number changes the dial code but leaves
  // the value empty. The second keeps the digits and swaps +1 for +49.
  it.each([
    ['', ''],
    ['+1 4165550123', '+49 4165550123'],
  ])('picking Germany with the value %j gives %j and reports the row', async (stored, written) => {
    const controller = new TextEditingController(stored);
    const onCountryChanged = jest.fn();
    await render(view({ controller, onCountryChanged }));
    await settle();
    await fireEvent.press(screen.getByTestId('ph-code'));
    await fireEvent.press(screen.getByTestId('ph-country-DE'));
    expect(controller.text).toBe(written);
    expect(dial()).toHaveTextContent('+49');
    expect(onCountryChanged.mock.calls).toEqual([
      [{ name: 'Germany', code: 'DE', dialCode: '49' }],
    ]);
    // Picking a row also closes the list.
    expect(screen.queryByTestId('ph-countries')).toBeNull();
  });

  it('the clear button empties both values without reporting a change', async () => {
    const controller = new TextEditingController('+1 4165550123');
    const onChanged = jest.fn();
    await render(view({ controller, onChanged }));
    await settle();
    await fireEvent.press(screen.getByTestId('ph-clear'));
    expect(controller.text).toBe('');
    expect(number()).toBe('');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows the title with its "*" only for a label', async () => {
    const controller = new TextEditingController();
    await render(view({ controller, label: '' }));
    expect(screen.queryByTestId('ph-required')).toBeNull();
    // Rerenders the same tree with the default label, so the title has to appear on a field that
    // is already mounted.
    await screen.rerender(view({ controller }));
    expect(screen.getByTestId('ph-required')).toHaveTextContent('*');
  });

  // Holds the lookup open by hand, unmounts the field and only then answers. Had the answer been
  // used, the value would have lost the blanks inside its number.
  it('drops the lookup answer when the field has gone', async () => {
    // The `!` is sound because a promise runs its executor synchronously, so `answer` is assigned
    // before the field renders.
    let answer!: () => void;
    jest.spyOn(phoneNumberLookup, 'getPhoneCode').mockReturnValue(
      new Promise((resolve) => {
        answer = () => resolve({ callingCode: '44', region: 'GB' });
      }),
    );
    const controller = new TextEditingController('+44 20 7946 0958');
    await render(view({ controller }));
    await screen.unmount();
    answer();
    await settle();
    expect(controller.text).toBe('+44 20 7946 0958');
  });
});
