/*
 * Renders HTML strings and checks the native text that results: which words appear, how they are
 * styled and what a press on a link does. Link presses go to a fake launcher set on `AppUtil`, or
 * to a handler passed as a prop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppUtil } from '../../util/app_util';
import { FakeUrlLauncher } from '../../../platform/url_launcher/url_launcher.fake';
import { HtmlView } from './html_view';

// The launcher is set on `AppUtil`, outside the rendered tree, so unmounting would not undo it.
afterEach(() => AppUtil.resetPlatformServices());

describe('HtmlView', () => {
  it('draws the text of the allowed tags and nothing of a script', async () => {
    await render(
      <HtmlView
        html={
          '<h2>Fees</h2><p>Pay <b>now</b><br>or later.</p><script>document.write("x")</script><ol><li>One</li><li>Two</li></ol>'
        }
      />,
    );
    expect(screen.getByText('Fees')).toBeTruthy();
    // The text, the `b` element and the `br` form one inline run, so they match as a single string
    // with a newline in it.
    expect(screen.getByText('Pay now\nor later.')).toBeTruthy();
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('Two')).toBeTruthy();
    expect(screen.queryByText(/document\.write/)).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('now').props.style).fontWeight).toBe('700');
  });

  it('scales headings from the body font size', async () => {
    await render(<HtmlView html="<h1>Big</h1>" textStyle={{ fontSize: 10 }} />);
    // The h1 factor is 2, so a body size of 10 gives 20.
    expect(StyleSheet.flatten(screen.getByText('Big').props.style).fontSize).toBe(20);
  });

  it('opens an https link through the URL launcher', async () => {
    const launcher = new FakeUrlLauncher();
    AppUtil.setPlatformServices({ urlLauncher: launcher });
    await render(
      <HtmlView html={'<p>See <a href="https://quillbrook.test/terms">terms</a></p>'} />,
    );
    await fireEvent.press(screen.getByRole('link'));
    expect(launcher.opened).toEqual(['https://quillbrook.test/terms']);
  });

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">terms</a>'],
    ['an event attribute', '<a onclick="alert(1)">terms</a>'],
  ])('a link with %s is plain text, not something to press', async (_case, html) => {
    // A handler is supplied, so its absence cannot be why there is nothing to press.
    const onLinkPress = jest.fn();
    await render(<HtmlView html={html} onLinkPress={onLinkPress} />);
    expect(screen.getByText('terms')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('terms').props.onPress).toBeUndefined();
  });
});
