/*
 * Exercises the shared widgets through what a user sees and taps: rich text, HTML text, chips,
 * radios, the counter, profile pictures, the popup menu and the tooltip. Translations are loaded
 * once for all the tests, while the anchor measurement is mocked afresh before each one. Widgets
 * that open something on top are rendered beside an OverlayHost, which shows their overlay. Tests
 * that depend on time switch to fake timers themselves, and the shared cleanup switches back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocalizations } from '../../../global_config/app_localizations';
import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { anchorMeasure } from '../anchored_overlay/anchored_overlay';
import { OverlayHost } from '../host/overlay_host';
import { AnimatedCounterWidget } from './animated_counter_widget';
import { CustomHtmlWidget } from './custom_html_widget';
import { CustomPopupMenu } from './custom_popup_menu';
import { QBTooltip } from './qb_tooltip';
import { ChipWidget, QBRadioButton, QBRichText, UserImageWidget } from './small_widgets';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { userIconPicture } from './widget_pictures';

beforeAll(async () => {
  // The loader has to be in place before `load` runs. It supplies the one text looked up below,
  // the 'Show more' label.
  AppLocalizations.setAssetLoader(() => ({ showMore: 'Show more' }));
  await AppLocalizations.instance.load('en');
});
// The localizations are a shared instance, so the texts set here are dropped at the end.
afterAll(() => AppLocalizations.resetForTests());
beforeEach(() => {
  // A fixed anchor at (10, 20), 40 wide and 40 high, stands for the layout the test renderer does
  // not compute. The popup menu's expected position is worked out from it.
  jest.spyOn(anchorMeasure, 'measure').mockResolvedValue({ x: 10, y: 20, width: 40, height: 40 });
});
afterEach(() => {
  jest.restoreAllMocks();
  // Some tests turn on fake timers; without this the next test would inherit a clock that stands
  // still.
  jest.useRealTimers();
});

describe('QBRichText', () => {
  // Undefined means no limit on the lines, which is how 'clip' differs from 'ellipsis'.
  it.each([
    ['ellipsis', 1],
    ['clip', undefined],
  ] as const)(
    'with the overflow %s keeps to %p line, and its link runs onTap',
    async (overflow, lines) => {
      const onTap = jest.fn();
      await render(
        <WithPXL>
          <QBRichText
            testID="rich"
            fontSize={PXLFontSize.medium}
            textType={PXLTextType.body}
            linkColor="#1E6DEB"
            text="Read the "
            linkText="terms"
            overflow={overflow}
            onTap={onTap}
          />
        </WithPXL>,
      );
      expect(screen.getByTestId('rich').props.numberOfLines).toBe(lines);
      await fireEvent.press(screen.getByTestId('rich-link'));
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});

describe('CustomHtmlWidget.cleanHtmlString', () => {
  // Paragraphs holding only blanks or a line break vanish, a run of breaks becomes one `<br>` and
  // takes the blanks around it along, and blanks at both ends are trimmed. A single break stays as
  // it is.
  it.each([
    ['<p> </p><p>Hi</p>', '<p>Hi</p>'],
    ['<p><br></p>Text', 'Text'],
    ['one<br><br/><br /> two', 'one<br>two'],
    ['one<br>two', 'one<br>two'],
    ['  <b>x</b>\n', '<b>x</b>'],
  ])('%j → %j', (html, cleaned) => {
    expect(CustomHtmlWidget.cleanHtmlString(html)).toBe(cleaned);
  });

  it('scans long runs of blanks at once', () => {
    // A pattern that backtracks over blanks takes time that grows with the square of their number,
    // which would show at 100,000. Linear scanning stays far below the limit of one second.
    const blanks = ' '.repeat(100_000);
    const started = performance.now();
    expect(CustomHtmlWidget.cleanHtmlString(`<p>${blanks}x</p><p>${blanks}</p>`)).toBe(
      `<p>${blanks}x</p>`,
    );
    expect(CustomHtmlWidget.cleanHtmlString(`a<br>${blanks}<br/>${blanks}b`)).toBe('a<br>b');
    expect(performance.now() - started).toBeLessThan(1000);
  }, 5000);
});

describe('CustomHtmlWidget', () => {
  // The limit of 250 is inclusive: 250 characters stay whole, while 251 become the first 250
  // followed by '...' and the link to show more.
  it.each([
    [250, false],
    [251, true],
  ])('a text of %p characters is cut: %p', async (length, cut) => {
    const onShowMore = jest.fn();
    await render(
      <WithPXL>
        <CustomHtmlWidget
          testID="html"
          htmlText={'a'.repeat(length)}
          isTruncated
          onShowMore={onShowMore}
        />
      </WithPXL>,
    );
    const text = cut ? 'a'.repeat(250) + '...' : 'a'.repeat(length);
    expect(screen.getByText(text)).toBeTruthy();
    if (cut) {
      await fireEvent.press(screen.getByTestId('html-show-more'));
      expect(onShowMore).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Show more')).toBeTruthy();
    } else {
      expect(screen.queryByTestId('html-show-more')).toBeNull();
    }
  });
});

describe('ChipWidget', () => {
  // The columns are the chip's own value, the value chosen now and what a tap should report. Only
  // the first row taps the chosen chip, so only it expects null.
  it.each([
    ['male', 'male', null],
    ['male', 'female', 'male'],
    ['male', null, 'male'],
  ])('value %j with %j chosen reports %j', async (value, selectedValue, reported) => {
    const onSelected = jest.fn();
    await render(
      <WithPXL>
        <ChipWidget
          testID="chip"
          value={value}
          selectedValue={selectedValue}
          onSelected={onSelected}
        />
      </WithPXL>,
    );
    expect(screen.getByText('Male')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('chip'));
    // Comparing the whole list of calls proves that there was exactly one call and that null was
    // really passed.
    expect(onSelected.mock.calls).toEqual([[reported]]);
  });
});

describe('QBRadioButton', () => {
  it('reports its value from the whole row, and nothing without a callback', async () => {
    const onChanged = jest.fn();
    await render(
      <WithPXL>
        <QBRadioButton testID="r" groupValue="no" label="Yes" value="yes" onChanged={onChanged} />
        <QBRadioButton testID="quiet" groupValue="no" label="No" value="no" />
      </WithPXL>,
    );
    // The label has no handler of its own, so the press travels up to the row, which shows that
    // the whole row responds.
    await fireEvent.press(screen.getByText('Yes'));
    // This radio has no `onChanged`, so the press must neither throw nor add a call to the list.
    await fireEvent.press(screen.getByTestId('quiet'));
    expect(onChanged.mock.calls).toEqual([['yes']]);
    // 'no' equals its group value, so it counts as chosen, and `aria-checked` reaches the native
    // view as this state.
    expect(screen.getByTestId('quiet').props.accessibilityState.checked).toBe(true);
  });
});

describe('AnimatedCounterWidget', () => {
  // The target is fixed by the first render: 700 ms take the counter from 0 to 40, and after a
  // change to 90 another 700 ms leave it at 40.
  it('counts up to its first value and is not retargeted later', async () => {
    jest.useFakeTimers();
    await render(
      <WithPXL>
        <AnimatedCounterWidget testID="n" value={40} />
      </WithPXL>,
    );
    expect(screen.getByTestId('n')).toHaveTextContent('0');
    // Running the timers inside `act` applies the state updates they cause before the text is
    // read.
    await act(async () => {
      jest.advanceTimersByTime(700);
    });
    expect(screen.getByTestId('n')).toHaveTextContent('40');
    await screen.rerender(
      <WithPXL>
        <AnimatedCounterWidget testID="n" value={90} />
      </WithPXL>,
    );
    await act(async () => {
      jest.advanceTimersByTime(700);
    });
    expect(screen.getByTestId('n')).toHaveTextContent('40');
  });

  it('shows 0 throughout for 0', async () => {
    jest.useFakeTimers();
    await render(
      <WithPXL>
        <AnimatedCounterWidget testID="n" value={0} />
      </WithPXL>,
    );
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.getByTestId('n')).toHaveTextContent('0');
  });
});

describe('UserImageWidget', () => {
  // Each value sits in its own array because `it.each` spreads a row into the arguments of the
  // test.
  it.each([[null], [''], [undefined]])(
    'with the URL %p shows the placeholder picture',
    async (imageUrl) => {
      // Needs no WithPXL, as neither the picture nor its placeholder reads the PXL state.
      await render(<UserImageWidget testID="u" imageUrl={imageUrl} />);
      expect(screen.getByTestId('u-placeholder')).toBeTruthy();
      expect(screen.getByTestId(userIconPicture)).toBeTruthy();
      expect(screen.queryByTestId('u-image')).toBeNull();
    },
  );

  it('falls back to the placeholder when the image cannot be drawn', async () => {
    await render(<UserImageWidget testID="u" imageUrl="https://img.example/a.png" />);
    // Nothing is downloaded here, so the failure is sent as an event. It makes the widget remember
    // this URL as failed and draw the placeholder in its place.
    await fireEvent(screen.getByTestId('u-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('u-placeholder')).toBeTruthy();
  });
});

describe('CustomPopupMenu', () => {
  // Builds the same tree for any callback, so a test can render it again with another one while
  // the menu stays open.
  const view = (onSelected: (value: number) => void) => (
    <WithPXL>
      <CustomPopupMenu
        testID="menu"
        items={[
          { value: 1, child: 'Edit' },
          { value: 2, child: 'Delete' },
        ]}
        onSelected={onSelected}
      >
        <></>
      </CustomPopupMenu>
      <OverlayHost />
    </WithPXL>
  );

  it('opens 8 below itself and reports the chosen value', async () => {
    const onSelected = jest.fn();
    await render(view(onSelected));
    await fireEvent.press(screen.getByTestId('menu'));
    // The left edge is the anchor's 10; the top is its 20 plus its height of 40 plus the gap of 8,
    // hence 68.
    expect(screen.getByTestId('menu-menu').props.style).toMatchObject({ left: 10, top: 68 });
    await fireEvent.press(screen.getByTestId('menu-item-2'));
    expect(onSelected.mock.calls).toEqual([[2]]);
    expect(screen.queryByTestId('menu-menu')).toBeNull();
  });

  it('reports the choice to the callback of the latest render', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    await render(view(first));
    await fireEvent.press(screen.getByTestId('menu'));
    // The menu was opened with `first` and is still open when the callback changes, so a callback
    // captured at opening would be the wrong one.
    await screen.rerender(view(latest));
    await fireEvent.press(screen.getByTestId('menu-item-2'));
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([[2]]);
  });

  it('dismissed by a tap outside calls nothing', async () => {
    const onSelected = jest.fn();
    await render(view(onSelected));
    await fireEvent.press(screen.getByTestId('menu'));
    await fireEvent.press(screen.getByTestId('menu-outside'));
    expect(screen.queryByTestId('menu-menu')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('QBTooltip', () => {
  // The first row leaves the duration out and so checks the default of 2000 ms.
  it.each([
    [undefined, 2000],
    [4000, 4000],
  ])(
    'with duration %p shows its message for %p ms and runs onTriggered',
    async (duration, shownMs) => {
      jest.useFakeTimers();
      const onTriggered = jest.fn();
      await render(
        <WithPXL>
          <QBTooltip
            testID="tip"
            message="Counts only paid applications"
            showDurationMs={duration}
            iconPath="lib/pxl/icons/InfoOutline.svg"
            onTriggered={onTriggered}
          />
          <OverlayHost />
        </WithPXL>,
      );
      // Waiting for the press lets the mocked measurement resolve, so the tip is up and its timer
      // is running before the clock moves.
      await fireEvent.press(screen.getByTestId('tip'));
      expect(onTriggered).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Counts only paid applications')).toBeTruthy();
      await act(async () => {
        // Stopping one millisecond short and then adding it pins the removal to the exact
        // duration.
        jest.advanceTimersByTime(shownMs - 1);
      });
      expect(screen.queryByTestId('tip-tip')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.queryByTestId('tip-tip')).toBeNull();
    },
  );
});
