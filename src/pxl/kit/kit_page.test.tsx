import { fireEvent, render, screen } from '@testing-library/react-native';

import { KitPage } from './kit_page';

describe('KitPage', () => {
  it('draws every component once the fonts are in, and the checkbox label toggles', async () => {
    await render(<KitPage />);
    expect(await screen.findByTestId('kit-page')).toBeTruthy();
    expect(screen.getByTestId('kit-button-magic-ghost')).toBeTruthy();
    await fireEvent.press(screen.getByText('I have read and accept (null)'));
    expect(screen.getByText('I have read and accept (true)')).toBeTruthy();
  });
});
