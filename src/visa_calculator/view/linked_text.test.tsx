/*
 * Renders LinkedText inside the PXL provider and checks which part of a text becomes the link,
 * that a press on it calls the handler, and that the shipped texts contain the words their links
 * look for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WithPXL } from '../../../test_support/pxl_test_provider';
import { visaTexts } from '../../../test_support/visa_texts';
import { LinkedText } from './linked_text';

async function draw(text: string, linkText: string, linkToEnd = false) {
  const onLinkTap = jest.fn();
  await render(
    <WithPXL>
      <LinkedText
        linkText={linkText}
        linkToEnd={linkToEnd}
        testID="t"
        text={text}
        onLinkTap={onLinkTap}
      />
    </WithPXL>,
  );
  return onLinkTap;
}

describe('LinkedText', () => {
  it.each([
    ['the first occurrence only', 'a link and a link', 'link', false, 'link'],
    [
      'from the link text to the end',
      'Learn about a Canadian visa score',
      'Canadian visa',
      true,
      'Canadian visa score',
    ],
  ])('links %s', async (_name, text, linkText, toEnd, linked) => {
    const onLinkTap = await draw(text, linkText, toEnd);
    // 'link' is found at index 2, so the link is slice(2, 6); with linkToEnd the second text is
    // cut at 14 and runs to its end at 33.
    expect(screen.getByTestId('t-link').props.children).toBe(linked);
    await fireEvent.press(screen.getByTestId('t-link'));
    expect(onLinkTap).toHaveBeenCalledTimes(1);
  });

  it('without the link text shows the text plain', async () => {
    await draw('Terms without it', 'website');
    expect(screen.getByText('Terms without it')).toBeTruthy();
    expect(screen.queryByTestId('t-link')).toBeNull();
  });

  // LinkedText shows plain text when the link words are missing, so a reworded text would lose its
  // link without an error.
  it('the shipped texts hold what their links need', () => {
    expect(visaTexts.visaStudyPermitEligibilityLabel).toContain('Canadian visa');
    expect(visaTexts.visaCalculatorTnc).toContain(visaTexts.visaCalculatorTncLinkText);
  });
});
