/*
 * Drives the text fields through rendered trees and checks what comes out: controller text,
 * callback calls, accessibility props and the flattened style of the box. Elements are found by
 * ids the field derives from its `testID`, such as `f-input` and `f-box`. The FocusChain tests
 * render nothing and use plain objects with fixed rectangles, so the screen order depends on the
 * numbers given alone. State changed from outside an event, by the controller or by
 * `form.validate()`, is wrapped in `act` so that the redraw is done before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PXLIntent } from '../pxl_intent';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import { FocusChain, FocusChainScope } from './focus_chain';
import { FormController, PXLForm } from './pxl_form';
import { PXLTextField, PXLTextFormField, type PXLTextFieldProps } from './pxl_text_field';
import { TextEditingController } from './text_editing_controller';

/**
 * Each test spreads this first and puts its overrides after it, since later props win. The suffix
 * icon is set here, so whether it is drawn depends on the text alone.
 */
const base = (controller: TextEditingController): PXLTextFieldProps => ({
  intent: PXLIntent.secondary,
  label: '',
  hint: 'Search',
  prefixIcon: '',
  suffixIcon: 'CloseOutline',
  controller,
  maxLines: 1,
  readOnly: false,
  testID: 'f',
});

/**
 * The box's style is an array with the border as its second item; flattening gives one object that
 * `toMatchObject` can compare.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('PXLTextField', () => {
  it.each([
    ['its label', { label: 'Email', hint: 'you@example.com' }, 'Email'],
    ['its hint without a label', { label: '', hint: 'Search' }, 'Search'],
    [
      'the name given without label or hint',
      { label: '', hint: '', accessibilityLabel: 'Promo code' },
      'Promo code',
    ],
  ])('is named by %s', async (_case, props, name) => {
    await render(
      <WithPXL>
        <PXLTextFormField {...base(new TextEditingController())} {...props} isCompulsory={false} />
      </WithPXL>,
    );
    // The label wins, then the hint, then the given name. The third row needs both of the others
    // empty: '' falls through to 'Promo code'.
    expect(screen.getByTestId('f-input').props.accessibilityLabel).toBe(name);
  });

  it('shows the clear icon while the box holds text, also text set by the caller, and a tap on it reports ""', async () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    await render(
      <WithPXL>
        <PXLTextField {...base(controller)} onChanged={onChanged} />
      </WithPXL>,
    );
    expect(screen.queryByTestId('f-suffix')).toBeNull();

    await fireEvent.changeText(screen.getByTestId('f-input'), 'a');
    expect(screen.getByTestId('f-suffix')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('f-input'), '');
    expect(screen.queryByTestId('f-suffix')).toBeNull();

    // Assigning `text` calls the controller's listeners at once, which is how the field learns of
    // a change it did not make itself.
    await act(() => {
      controller.text = 'from the caller';
    });
    expect(screen.getByTestId('f-suffix')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('f-suffix'));
    expect(controller.text).toBe('');
    expect(screen.queryByTestId('f-suffix')).toBeNull();
    // The caller's own assignment leaves no entry: 'a' and the first '' come from typing, the last
    // '' from the tap on the icon.
    expect(onChanged.mock.calls).toEqual([['a'], [''], ['']]);
  });

  it.each([
    ['typed digits', '123', '123'],
    ['a typed letter among digits', '12a3', '123'],
    ['pasted text with blanks and signs', '+1 (800) 555-01', '180055501'],
    ['pasted letters only', 'abc', ''],
  ])('with the number keyboard keeps only the digits of %s', async (_case, typed, kept) => {
    const controller = new TextEditingController();
    await render(
      <WithPXL>
        <PXLTextField {...base(controller)} keyboardType="number-pad" />
      </WithPXL>,
    );
    await fireEvent.changeText(screen.getByTestId('f-input'), typed);
    // For '+1 (800) 555-01' the pieces 1, 800, 555 and 01 remain, giving '180055501'. 'abc'
    // filters down to '', which equals the text already held, so the controller is never written.
    expect(controller.text).toBe(kept);
  });

  it('runs onTap once a tap on the text or on the box around it completes, not at touch-down', async () => {
    const onTap = jest.fn();
    await render(
      <WithPXL>
        <PXLTextField {...base(new TextEditingController())} prefixIcon="Union" onTap={onTap} />
      </WithPXL>,
    );
    // A touch that only begins may still turn into a scroll, so it must not count as a tap.
    await fireEvent(screen.getByTestId('f-input'), 'pressIn');
    expect(onTap).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('f-input'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The icon slot has no press handler of its own, so the event climbs to the Pressable around
    // the box.
    await fireEvent.press(screen.getByTestId('f-prefix'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('takes any text with another keyboard', async () => {
    const controller = new TextEditingController();
    await render(
      <WithPXL>
        <PXLTextField {...base(controller)} keyboardType="email-address" />
      </WithPXL>,
    );
    // This keyboard gets an empty list of formatters, so letters, dots and signs reach the
    // controller unchanged.
    await fireEvent.changeText(screen.getByTestId('f-input'), 'a.b+1@c.io');
    expect(controller.text).toBe('a.b+1@c.io');
  });

  it('an inactive box can neither be edited nor focused and has the grey border on the pale fill', async () => {
    await render(
      <WithPXL>
        <PXLTextField {...base(new TextEditingController())} intent={PXLIntent.inactive} />
      </WithPXL>,
    );
    const input = screen.getByTestId('f-input');
    // Both props matter: a read-only field is not editable either, yet it stays focusable.
    expect(input.props.editable).toBe(false);
    expect(input.props.focusable).toBe(false);
    expect(styleOf('f-box')).toMatchObject({
      borderWidth: 1,
      borderColor: '#D7DAE8',
      backgroundColor: '#F6F8FE',
    });
  });

  it('draws no label row for an empty label', async () => {
    await render(
      <WithPXL>
        <PXLTextFormField {...base(new TextEditingController())} isCompulsory />
      </WithPXL>,
    );
    // `isCompulsory` is true here, but the star is drawn inside the label row, and that row is
    // left out for an empty label.
    expect(screen.queryByTestId('f-required')).toBeNull();
    expect(screen.queryByText('*')).toBeNull();
  });

  it('asks its chain to move the focus on from it on the action key', async () => {
    const chain = new FocusChain();
    // The spy counts the calls and still runs the real method, so the field gets a genuine promise
    // to wait on.
    const focusNext = jest.spyOn(chain, 'focusNext');
    await render(
      <WithPXL>
        <FocusChainScope chain={chain}>
          <PXLTextField {...base(new TextEditingController())} testID="one" />
        </FocusChainScope>
      </WithPXL>,
    );
    await fireEvent(screen.getByTestId('one-input'), 'submitEditing');
    // The submit handler calls `focusNext` before anything asynchronous happens, so the count is
    // settled here whatever the measuring later yields.
    expect(focusNext).toHaveBeenCalledTimes(1);
  });
});

describe('FocusChain', () => {
  type Rect = { x: number; y: number; width: number; height: number };
  // A stand-alone focus node: focusing it appends its name to `log`, so the log shows which nodes
  // took the focus and in what order.
  const node = (name: string, log: string[], rect: Rect, canFocus = true) => ({
    focus: () => log.push(name),
    blur: () => {},
    canFocus: () => canFocus,
    measure: async () => rect,
  });
  // With a height of 46 the middle lies 23 below the top, so two of these boxes share a line when
  // their tops differ by less than 23.
  const at = (x: number, y: number): Rect => ({ x, y, width: 160, height: 46 });

  it('moves on in the order the screen reads, whatever the order the fields were added in', async () => {
    const chain = new FocusChain();
    const log: string[] = [];
    // Added last, shown first: the top line, then the two halves of the second line.
    const right = node('right', log, at(200, 102));
    // Tops of 100 and 102 are within 23 of each other, so these two count as one line and x
    // decides: 16 comes before 200.
    const left = node('left', log, at(16, 100));
    const bottom = node('bottom', log, at(16, 300));
    const top = node('top', log, at(16, 20));
    chain.register(bottom);
    chain.register(right);
    chain.register(left);
    chain.register(top);
    expect(await chain.inScreenOrder()).toEqual([top, left, right, bottom]);
    expect(await chain.focusNext(top)).toBe(true);
    expect(await chain.focusNext(left)).toBe(true);
    expect(await chain.focusNext(right)).toBe(true);
    // Nothing follows the lowest field, so the chain reports false and focuses nothing; it does
    // not wrap round to the top.
    expect(await chain.focusNext(bottom)).toBe(false);
    expect(log).toEqual(['left', 'right', 'bottom']);
  });

  it('passes over a field that cannot take the focus, one removed and one not laid out', async () => {
    const chain = new FocusChain();
    const log: string[] = [];
    const first = node('first', log, at(16, 0));
    const last = node('last', log, at(16, 400));
    chain.register(first);
    chain.register(node('inactive', log, at(16, 100), false));
    // `register` returns the function that takes the node out again; calling it below leaves the
    // other nodes registered.
    const removeGone = chain.register(node('gone', log, at(16, 200)));
    // A rectangle with neither width nor height marks a node as not laid out, so it is dropped
    // before sorting.
    chain.register(node('hidden', log, { x: 0, y: 0, width: 0, height: 0 }));
    chain.register(last);
    removeGone();
    // Going down from y 0, the node at 100 refuses the focus and the one at 200 is gone, so the
    // one at 400 takes it.
    expect(await chain.focusNext(first)).toBe(true);
    expect(await chain.focusNext(last)).toBe(false);
    expect(log).toEqual(['last']);
  });
});

describe('PXLTextFormField', () => {
  it('shows the given error under a red outline until a failed validation shows the validator message', async () => {
    const form = new FormController();
    const controller = new TextEditingController();
    await render(
      <WithPXL>
        <PXLForm controller={form}>
          <PXLTextFormField
            {...base(controller)}
            label="Promo code"
            isCompulsory
            errorText="Code expired"
            validator={(text) => (text.length === 0 ? 'Enter a code' : null)}
          />
        </PXLForm>
      </WithPXL>,
    );
    // No validation has run yet, so there is no validator message and the caller's `errorText`
    // shows through.
    expect(screen.getByTestId('f-error')).toHaveTextContent('Code expired');
    expect(styleOf('f-box')).toMatchObject({
      borderColor: '#D32252',
      borderRadius: 4,
      borderWidth: 1,
    });
    expect(screen.getByTestId('f-required')).toHaveTextContent('*');

    // Starts as true so that the false expected below can only have come from `validate`.
    let valid = true;
    await act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // The empty text fails the validator, and its message takes precedence over `errorText`.
    expect(screen.getByTestId('f-error')).toHaveTextContent('Enter a code');

    await fireEvent.changeText(screen.getByTestId('f-input'), 'SAVE10');
    await act(() => {
      valid = form.validate();
    });
    // Passing depends on the validator alone. The form is valid even though the caller's error is
    // still on display, and the passed check has removed 'Enter a code'.
    expect(valid).toBe(true);
    expect(screen.getByTestId('f-error')).toHaveTextContent('Code expired');
  });

  it.each([
    ['focused', PXLIntent.secondary, true],
    ['inactive', PXLIntent.inactive, false],
  ])('keeps the 1-wide red outline of an error on a %s box', async (_case, intent, focus) => {
    await render(
      <WithPXL>
        <PXLTextFormField
          {...base(new TextEditingController())}
          intent={intent}
          isCompulsory={false}
          errorText="Code expired"
        />
      </WithPXL>,
    );
    // A focused box would otherwise get a 2-wide outline with radius 8; the error's width of 1 and
    // radius of 4 must win.
    if (focus) await fireEvent(screen.getByTestId('f-input'), 'focus');
    expect(styleOf('f-box')).toMatchObject({
      borderColor: '#D32252',
      borderRadius: 4,
      borderWidth: 1,
    });
  });

  it('validates with the validator of the latest render', async () => {
    const form = new FormController();
    const controller = new TextEditingController('x');
    // Both renders share one controller, so the field keeps the same handle in the form and only
    // the validator differs between them.
    const view = (validator: (t: string) => string | null) => (
      <WithPXL>
        <PXLForm controller={form}>
          <PXLTextFormField {...base(controller)} isCompulsory={false} validator={validator} />
        </PXLForm>
      </WithPXL>
    );
    await render(view(() => null));
    // The handle registered in the first render must now reach the second validator; one that had
    // captured the first would return null and show no message.
    await screen.rerender(view(() => 'Too short'));
    await act(() => {
      form.validate();
    });
    expect(screen.getByTestId('f-error')).toHaveTextContent('Too short');
  });

  it('removes its controller listener when it goes', async () => {
    const controller = new TextEditingController();
    await render(
      <WithPXL>
        <PXLTextFormField {...base(controller)} isCompulsory={false} />
      </WithPXL>,
    );
    expect(controller.listenerCount).toBe(1);
    // The controller belongs to the caller and can outlive the field, so a listener left behind
    // would keep being called for a component that is gone.
    await screen.unmount();
    expect(controller.listenerCount).toBe(0);
  });
});
