/*
 * Renders the feedback form with a real FeedbackBloc over a fake mail composer, and checks the
 * composed message, the banner, the navigation, the toasts and the tracking. The container is made
 * once for each test and not by open(), so a test that unmounts and opens again sees what the
 * first visit left behind. Signing in has to come before open(), because the form copies the
 * stored name and address when it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeMailComposer } from '../../platform/mail_composer/mail_composer.fake';
import { AppPref } from '../../utils/pref/app_pref';
import { openTestPrefs } from '../../../test_support/app_pref.testing';
import {
  AccountFrame,
  openAccountRig,
  type AccountRig,
} from '../../../test_support/account_screen_rig';
import { FeedbackBloc } from '../domain/feedback.bloc';
import { FeedbackScreen } from './feedback.screen';

let rig: AccountRig;
let composer: FakeMailComposer;
let bloc: FeedbackBloc;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  rig = await openAccountRig();
  await openTestPrefs();
  composer = new FakeMailComposer();
  bloc = new FeedbackBloc(composer);
});
afterEach(async () => {
  await bloc.close();
  await rig.close();
  jest.restoreAllMocks();
});

function signedInAs(fullName: string, email: string) {
  AppPref.setPref(AppPref.getPref().copyWith({ fullName, email }));
}

/**
 * Replaces everything above the first stack entry with the menu and the form, so a pop from the
 * form lands on the menu. It can be called again in one test once the earlier view is unmounted.
 */
async function open() {
  // Opened from the menu.
  rig.navigator.stack.splice(
    1,
    rig.navigator.stack.length,
    { name: '/my_account' },
    { name: '/feedback' },
  );
  const view = await render(
    <AccountFrame blocs={[{ type: FeedbackBloc, value: bloc }]} internet={rig.internet}>
      <FeedbackScreen />
    </AccountFrame>,
  );
  // An empty async act lets effects and promise callbacks left over from the first render finish
  // before the test goes on.
  await act(async () => {});
  return view;
}

const input = (field: string) => screen.getByTestId(`feedback-${field}-input`);
const type = (field: string, text: string) => fireEvent.changeText(input(field), text);
const submit = async () => {
  await fireEvent.press(screen.getByTestId('feedback-submit'));
  // The composer answers, then the container emits.
  await act(async () => {});
};
const pushes = () => rig.navigator.calls.filter((c) => c.startsWith('push'));

describe('the feedback e-mail', () => {
  // Stars are pressed in the order given and the last one counts. The first row presses none, so
  // the state's default of 4 is sent and written as "4.0".
  it.each([
    ['the initial four stars', [], '4.0'],
    ['two stars chosen', [2], '2.0'],
    ['five, then one star', [5, 1], '1.0'],
  ])('with %s ends in its rating with the fraction', async (_case, stars, written) => {
    signedInAs('Sofia Student', 'student@quillbrook.example');
    await open();
    for (const star of stars) await fireEvent.press(screen.getByTestId(`feedback-star-${star}`));
    // The outer spaces are there to show that nothing is trimmed: the body has one space of its
    // own after "feedback:" and then the two typed ones, three in all before "Great".
    await type('thoughts', '  Great app  ');
    await submit();
    expect(composer.composed).toEqual([
      {
        subject: 'Quillbrook app feedback',
        recipients: ['feedback@quillbrook.example'],
        ccRecipients: [],
        bccRecipients: [],
        body:
          'userEmail: student@quillbrook.example, \nuserName: Sofia Student, \n' +
          `feedback:   Great app  , \nRating: ${written}`,
        isHtml: false,
      },
    ]);
  });

  it('accepts empty thoughts, with nothing after "feedback: "', async () => {
    signedInAs('Sofia Student', 'student@quillbrook.example');
    await open();
    await submit();
    expect(composer.composed[0]?.body).toBe(
      'userEmail: student@quillbrook.example, \nuserName: Sofia Student, \nfeedback: , \nRating: 4.0',
    );
  });

  it('shows the chosen stars and "2 out of 5" under them', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('feedback-star-2'));
    expect(screen.getByTestId('feedback-rating')).toHaveTextContent('2 out of 5');
    // A star is selected while the rating is above its zero-based index: with 2, indexes 0 and 1
    // pass and index 2 does not.
    const filled = [1, 2, 3, 4, 5].map(
      (i) => screen.getByTestId(`feedback-star-${i}`).props.accessibilityState.selected,
    );
    expect(filled).toEqual([true, true, false, false, false]);
  });
});

describe('validation', () => {
  it('names each failing field, shows the banner, sends nothing, and keeps the banner for the next visit until a submit passes', async () => {
    signedInAs('', '');
    const first = await open();
    await type('name', '');
    await type('email', 'not-an-address');
    await submit();
    expect(screen.getByText('Please enter your name')).toBeTruthy();
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    expect(screen.getByTestId('feedback-error')).toHaveTextContent(
      'Please fill in the required fields',
    );
    expect(composer.composed).toEqual([]);
    // Only the view goes; the container stays open and keeps showError, which is why the next
    // visit starts with the banner.
    await first.unmount();

    await open();
    expect(screen.getByTestId('feedback-error')).toBeTruthy();
    // A star keeps it; a submit that passes takes it away.
    await fireEvent.press(screen.getByTestId('feedback-star-3'));
    expect(screen.getByTestId('feedback-error')).toBeTruthy();
    // This promise never settles, so the send stays unfinished. The banner must therefore go
    // because validation passed, not because the mail was handed over.
    composer.pending = new Promise(() => undefined);
    await type('name', 'Sofia');
    await type('email', 'sofia@quillbrook.example');
    await submit();
    expect(screen.queryByTestId('feedback-error')).toBeNull();
    expect(screen.queryByText('Please enter your name')).toBeNull();
  });

  it("locks the e-mail only when the stored user's address filled it", async () => {
    signedInAs('Sofia Student', 'student@quillbrook.example');
    const filled = await open();
    expect(input('email').props.editable).toBe(false);
    await filled.unmount();

    signedInAs('Sofia Student', '');
    await open();
    // A mistyped address fails the submit, which redraws the form: it can still be mended.
    await type('email', 'sofia@');
    await submit();
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    // Whether the address is locked is decided at mount from the stored one, which was empty here,
    // so the typed text does not lock the field on a redraw.
    expect(input('email').props.editable).toBe(true);
    await type('email', 'sofia@quillbrook.example');
    await submit();
    expect(composer.composed[0]?.body).toContain('userEmail: sofia@quillbrook.example,');
  });
});

describe('after the send', () => {
  it('closes the form for the thank-you page each time, also on the second send', async () => {
    signedInAs('Sofia Student', 'student@quillbrook.example');
    const first = await open();
    await submit();
    // The order matters: the form is popped first, so the thank-you page lies directly on the menu
    // and going back does not reopen the form.
    expect(rig.navigator.calls).toEqual(['pop', 'push /feedback_success']);
    await first.unmount();

    // A new visit does not jump to the thank-you page by itself.
    await open();
    // The container still holds the submitted state from the first send. The screen must react
    // only to states emitted after it mounted, so the count stays at one.
    expect(pushes()).toEqual(['push /feedback_success']);
    await submit();
    expect(pushes()).toEqual(['push /feedback_success', 'push /feedback_success']);
    expect(composer.composed).toHaveLength(2);
  });

  it('counts a composer the user dismissed as handed over', async () => {
    signedInAs('Sofia Student', 'student@quillbrook.example');
    // sendFeedback ignores what composeAsync reports; once the call returns without throwing, the
    // message counts as handed over.
    composer.status = 'cancelled';
    await open();
    await submit();
    expect(pushes()).toEqual(['push /feedback_success']);
  });

  // The two rows take different ways to the same state: without a mail app sendFeedback returns
  // false before composing, while a composer that throws is caught. Both set isSendFailed.
  it.each([
    ['no mail app', (c: FakeMailComposer) => (c.available = false)],
    ['a failing composer', (c: FakeMailComposer) => (c.failure = new Error('no activity'))],
  ])('with %s toasts the failure and keeps the form as typed', async (_case, breakIt) => {
    signedInAs('Sofia Student', 'student@quillbrook.example');
    breakIt(composer);
    await open();
    await type('thoughts', 'Please add dark mode');
    await submit();
    expect(rig.toast.messages).toEqual(['Something went wrong!']);
    expect(rig.navigator.calls).toEqual([]);
    expect(input('thoughts').props.value).toBe('Please add dark mode');
  });
});

it('tracks its page once', async () => {
  await open();
  // The press redraws the screen, which must not send the page event again.
  await fireEvent.press(screen.getByTestId('feedback-star-5'));
  expect(rig.tracked().filter((e) => e === 'Setting - Feedback Screen Loaded')).toHaveLength(1);
});
