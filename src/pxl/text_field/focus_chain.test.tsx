/*
 * Builds a form from four kinds of field and checks that the action key in one moves the focus to
 * the next one down the screen. Positions come from a table keyed by test id instead of real
 * layout, and a spy on `TextInput` records which input was focused. The form is then rendered
 * again with an extra field in the middle, which tells screen order apart from mount order: by
 * mounting, that field would come last.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { anchorMeasure, type AnchorRect } from '../../core/ui/anchored_overlay/anchored_overlay';
import { AutoCompleteWidgetV2 } from '../../core/ui/auto_complete/auto_complete_widget_v2';
import { OverlayHost } from '../../core/ui/host/overlay_host';
import { CountryCodePickerPhoneField } from '../../core/ui/phone_field/country_code_picker_phone_field';
import { SpinnerTextField } from '../../core/ui/spinner_text_field/spinner_text_field';
import { PXLIntent } from '../pxl_intent';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import { FocusChainScope } from './focus_chain';
import { PXLTextField } from './pxl_text_field';
import { TextEditingController } from './text_editing_controller';

// Where each field's input sits on the screen, by its test id: a form read from top to bottom.
const screenTop: Record<string, number> = {
  'name-input': 100,
  'phone-number': 200,
  'middle-input': 250,
  'country-input': 300,
  'score-input': 400,
  'notes-input': 500,
};

/**
 * The one part of a rendered instance these tests read: the test id that identifies an input.
 */
type Instance = { props: { testID?: string } };

/**
 * The key keeps each field's identity across renders. A new controller is made on each call, so a
 * rerender also hands the mounted fields new controllers.
 */
function text(id: string) {
  return (
    <PXLTextField
      key={id}
      testID={id}
      intent={PXLIntent.secondary}
      label={id}
      hint=""
      prefixIcon=""
      suffixIcon=""
      controller={new TextEditingController()}
      maxLines={1}
      readOnly={false}
    />
  );
}

function form(withMiddle: boolean) {
  return (
    <WithPXL>
      <FocusChainScope>
        {text('name')}
        <CountryCodePickerPhoneField
          testID="phone"
          label="Phone"
          controller={new TextEditingController()}
          onCountryChanged={() => {}}
          onChanged={() => {}}
        />
        {/* Shown later, between two fields that were there from the start. */}
        {withMiddle ? text('middle') : null}
        <AutoCompleteWidgetV2<string>
          testID="country"
          label="Country"
          isMandatory={false}
          options={['Canada']}
          onSelected={() => {}}
          isEnabled
          hintText=""
          noItemsText=""
        />
        <SpinnerTextField
          testID="score"
          label="Score"
          min={0}
          max={9}
          step={1}
          controller={new TextEditingController()}
          onChanged={() => {}}
        />
        {text('notes')}
      </FocusChainScope>
      <OverlayHost />
    </WithPXL>
  );
}

describe('the focus chain of a form', () => {
  // Kept outside the hooks because `next` reads its recorded calls.
  let focused: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(anchorMeasure, 'measure').mockImplementation(async (view): Promise<AnchorRect> => {
      const id = (view as unknown as Instance | null)?.props.testID ?? '';
      // An id missing from the table gives an empty rectangle at 0. The tops set the expected
      // order: `middle-input` at 250 lies between the phone at 200 and the country at 300.
      const top = screenTop[id];
      return top === undefined
        ? { x: 0, y: 0, width: 0, height: 0 }
        : { x: 16, y: top, width: 300, height: 46 };
    });
    // Spying on the prototype catches the call on whichever input receives it, and the recorded
    // `this` tells which one that was.
    focused = jest.spyOn(TextInput.prototype, 'focus');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Presses the action key in `id` and tells which input took the focus. */
  async function next(id: string): Promise<string | undefined> {
    // Clears the earlier steps, so that the first recorded context belongs to this key press.
    focused.mockClear();
    await fireEvent(screen.getByTestId(id), 'submitEditing');
    // Measuring returns promises, so the focus may move only after the event has been handled; the
    // empty async `act` lets them finish first.
    await act(async () => {});
    return (focused.mock.contexts[0] as Instance | undefined)?.props.testID;
  }

  it('goes through every kind of field in the order they stand, a field shown later in its place', async () => {
    await render(form(false));
    expect(await next('name-input')).toBe('phone-number');
    // The middle field is not mounted yet, so the step goes from 200 straight to 300.
    expect(await next('phone-number')).toBe('country-input');

    // The field mounts after all the others but sits at 250, so the phone field must now lead to
    // it and no longer to the country.
    await screen.rerender(form(true));
    expect(await next('phone-number')).toBe('middle-input');
    expect(await next('middle-input')).toBe('country-input');
    expect(await next('country-input')).toBe('score-input');
    expect(await next('score-input')).toBe('notes-input');
    // Nothing lies below 500, so no input is focused and the chain does not wrap round to the
    // name.
    expect(await next('notes-input')).toBeUndefined();
  });
});
