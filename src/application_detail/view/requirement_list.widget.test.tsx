/*
 * Renders a stage list inside test providers and checks what its requirement cards show, which
 * toast a tap raises and which analytics event it records. Tests build stages from short seeds,
 * hand them to `show`, then press elements found by test id. The services, toast fake and
 * analytics recorder are module variables made anew before each test, so flags have to be set
 * before `show` renders with them. Cards exist only after the stage header has been pressed, so
 * `openAll` must run before a card can be tapped.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApplicationStageModel } from '../domain/model/stage.model';
import { ModalHost } from '../../core/ui/host/modal_host';
import { rootModals } from '../../core/ui/host/modal_store';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { AppLocalizations } from '../../global_config/app_localizations';
import { FakeSystemToast } from '../../platform/toast/toast.fake';
import { ApplicationRequirementFileViewFeatureFlag } from '../../core/feature_flag/flags/application_requirement_file_view_feature_flag';
import { QBFeatureFlagState } from '../../core/feature_flag/qb_feature_flag.bloc';
import { translate } from '../../core/util/string_extension';
import {
  detailModel,
  makeServices,
  olderRequirement,
  Providers,
  recordingAnalytics,
  type DetailServices,
  type RequirementSeed,
} from '../../../test_support/detail_test_kit';
import { onTapAdditionalAttachmentItem } from '../../application_detail_v2/view/requirement_links';
import { RequirementAttachmentUploadModel } from '../domain/model/application_requirement/requirement_attachment_upload.model';
import { ApplicationStagesListWidget } from './application_stages_list.widget';

// Only the function that opens an offered file is replaced. The rest of the module stays real,
// because the rows still need `getIdFromAttachmentLink` to form their test ids.
jest.mock('../../application_detail_v2/view/requirement_links', () => ({
  ...jest.requireActual('../../application_detail_v2/view/requirement_links'),
  onTapAdditionalAttachmentItem: jest.fn(async () => {}),
}));

/**
 * Background expected on toasts raised through `showWarningToast`.
 */
const warning = 0xfffeedc8;
let services: DetailServices;
let toast: FakeSystemToast;
let analytics: ReturnType<typeof recordingAnalytics>;

/**
 * Stores the model before rendering, with the same stages and status as the props, so widgets
 * reading the services and widgets reading the props agree. `ModalHost` sits beside the list so
 * that sheets opened by a tap can be found on the same screen.
 */
async function show(stages: ApplicationStageModel[], applicationStatus = 'Submitted') {
  const model = detailModel({ status: applicationStatus });
  model.stages = stages;
  services.detail.put(model);
  await render(
    <Providers services={services}>
      <ApplicationStagesListWidget
        analytics={analytics}
        appId={model.appId}
        applicationStatus={applicationStatus}
        stages={stages}
      />
      <ModalHost />
    </Providers>,
  );
}

/**
 * A seed without an id is found as requirement 701 in the tests below; further seeds name their
 * own.
 */
function stageOf(...seeds: RequirementSeed[]): ApplicationStageModel {
  return new ApplicationStageModel('Pre-Submission', 2, seeds.map(olderRequirement));
}

/**
 * Presses the header at index 0 only, which is enough while tests pass a single stage. The cards
 * keep their own collapsed state.
 */
async function openAll() {
  await fireEvent.press(screen.getByTestId('stage-header-0'));
}

// The strings must be loaded before the first test, since both the widgets and the expectations go
// through `translate`.
beforeAll(async () => {
  await AppLocalizations.instance.load('en');
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  services = makeServices();
  analytics = recordingAnalytics();
  toast = new FakeSystemToast();
  // Routes toasts to the fake, so that tests can read the latest one from `toast.last`.
  QBToast.setServices({ systemToast: toast });
});

afterEach(() => {
  // The modal store belongs to the module and outlives a test, so a sheet left open would show up
  // in the next one. Popping stops once nothing is left.
  while (rootModals.popTop()) {
    // Closes what a test left open.
  }
  QBToast.resetServices();
  jest.restoreAllMocks();
});

describe('stages', () => {
  it('start collapsed and report their state and completion on each tap', async () => {
    const stage = stageOf({ status: 'status_completed' }, { id: '702', status: 'status_missing' });
    await show([stage]);
    expect(screen.getByTestId('stage-icon-plus')).toBeTruthy();
    expect(screen.queryByTestId('requirement-card-701')).toBeNull();
    await openAll();
    expect(screen.getByTestId('stage-icon-minus')).toBeTruthy();
    expect(screen.getByTestId('requirement-card-702')).toBeTruthy();
    // The payload holds the state before the tap, hence `collapsed` although the stage is now
    // open. One missing requirement out of two is enough to make the completion flag false.
    expect(analytics.events[0]).toEqual({
      action: 'Requirements - Clicked Expand/Collapse Stage',
      group: 'Requirement actions',
      payload: {
        stage_name: 'Pre-Submission',
        earlier_state: 'collapsed',
        all_requirement_complete: false,
      },
    });
  });

  it('a stage without requirements counts as complete and opens to nothing', async () => {
    await show([stageOf()]);
    await openAll();
    expect(analytics.events[0]!.payload).toMatchObject({ all_requirement_complete: true });
    expect(screen.queryByTestId(/requirement-card-/)).toBeNull();
  });
});

describe('requirement cards', () => {
  it('kinds decide card, button and file-size row', async () => {
    await show([
      stageOf(
        { id: '1', type: 'application_document_requirements' },
        { id: '2', type: 'application_questions_requirements' },
        { id: '3', type: 'application_disclaimer_requirements' },
        { id: '4', type: 'application_mystery_requirements' },
        { id: '5', type: 'application_payment_requirements' },
      ),
    ]);
    await openAll();
    // Card 4 has a type without an entry in the kinds table, so it is skipped while its neighbours
    // still appear.
    expect(screen.queryByTestId('requirement-card-4')).toBeNull();
    expect(screen.getByTestId('requirement-add-files-1')).toBeTruthy();
    expect(screen.getByTestId('requirement-answer-2')).toBeTruthy();
    expect(screen.getByTestId('requirement-pay-5')).toBeTruthy();
    // The search is limited to card 3, because card 1 on the same screen does have an add-files
    // button.
    const disclaimer = within(screen.getByTestId('requirement-expanded-3'));
    expect(disclaimer.queryByRole('button', { name: translate('add_files_text') })).toBeNull();
    expect(disclaimer.queryByText(translate('max_file_size_message'))).toBeNull();
    // The button is drawn disabled, yet its tap still arrives and raises the toast.
    await fireEvent.press(screen.getByTestId('requirement-answer-2'));
    expect(toast.last).toMatchObject({
      backgroundColor: warning,
      message: translate('feature_not_supported_message'),
    });
  });

  it('a completed card starts collapsed and its tap reports that', async () => {
    await show([stageOf({ status: 'status_completed' })]);
    await openAll();
    expect(screen.queryByTestId('requirement-expanded-701')).toBeNull();
    await fireEvent.press(screen.getByTestId('requirement-title-701'));
    expect(screen.getByTestId('requirement-expanded-701')).toBeTruthy();
    // Event 0 came from the stage header, so the card's tap is event 1.
    expect(analytics.events[1]).toEqual({
      action: 'Requirements - Clicked Expand/Collapse Card',
      group: 'Requirement actions',
      payload: {
        stage_name: 'Pre-Submission',
        earlier_state: 'collapsed',
        requirememnt_status: 'status_completed',
      },
    });
  });

  // Both sides of the preview length. At 49 characters there is no link; at 50 the link is already
  // there, although the 50-character cut still shows the whole text.
  it.each([
    [49, false],
    [50, true],
  ])('a description of %i characters shows whole; see more: %s', async (length, seeMore) => {
    const description = 'd'.repeat(length);
    await show([stageOf({ description })]);
    await openAll();
    expect(
      within(screen.getByTestId('requirement-description-701')).getByText(description),
    ).toBeTruthy();
    expect(screen.queryByTestId('requirement-see-more-701') !== null).toBe(seeMore);
  });

  it('see more opens the whole description in a sheet', async () => {
    // The markup is 107 characters: 3 for the opening tag, 100 of text and 4 for the closing tag.
    // A cut at 50 therefore leaves 47 visible characters, which is what the expected string is
    // sliced to.
    const description = `<p>${'long text '.repeat(10)}</p>`;
    await show([stageOf({ description })]);
    await openAll();
    // The card shows the first 50 characters of the raw text, tags included.
    expect(
      within(screen.getByTestId('requirement-description-701')).getByText(
        'long text long text long text long text long te...'.slice(0, 47),
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByTestId('requirement-see-more-701'));
    const sheet = within(screen.getByTestId('requirement-description-sheet'));
    // The sheet gets the uncut text. The match is by substring, and the trailing space of the
    // repeated text is trimmed first.
    expect(sheet.getByText('long text '.repeat(10).trim(), { exact: false })).toBeTruthy();
    expect(analytics.events.at(-1)).toMatchObject({
      action: 'Requirements - Clicked See More',
      payload: { stage_name: 'Pre-Submission', requirement_status: 'status_missing' },
    });
    await fireEvent.press(screen.getByTestId('requirement-description-close'));
    expect(screen.queryByTestId('requirement-description-sheet')).toBeNull();
  });

  it('a full requirement, an upload counting, keeps its button but taps show the limit', async () => {
    // Two uploads against a limit of 2 fill the requirement.
    const upload = new RequirementAttachmentUploadModel('u1', 'a.pdf', '701', '5001', '/c/a.pdf');
    const done = new RequirementAttachmentUploadModel('u2', 'b.pdf', '701', '5001', '/c/b.pdf');
    await show([stageOf({ fileUploadLimit: 2, attachments: [upload, done] })]);
    await openAll();
    await fireEvent.press(screen.getByTestId('requirement-add-files-701'));
    expect(toast.last).toMatchObject({
      backgroundColor: warning,
      message: translate('max_attchment_message'),
    });
    // The tap handler returns after the toast, before it records the event, so a refused tap must
    // leave no trace here.
    expect(analytics.events.some((e) => e.action === 'Requirements - Clicked Add Files')).toBe(
      false,
    );
  });

  it('on a cancelled application every add-file tap gives the cancelled message', async () => {
    // One card keeps the seed's default limit and the other sets its own; the cancelled status
    // decides the message for both.
    await show([stageOf({ id: '1' }, { id: '2', fileUploadLimit: 1 })], 'Cancelled');
    await openAll();
    for (const id of ['1', '2']) {
      await fireEvent.press(screen.getByTestId(`requirement-add-files-${id}`));
      expect(toast.last!.message).toBe(translate('can_not_modify_cancelled_application_message'));
    }
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('offered files open only with the flag on (%s)', async (on, calls) => {
    // The second argument of the flag is the one under test. It is set before rendering so that
    // the row's first render already sees it.
    services.flags.set(
      new QBFeatureFlagState(null, new ApplicationRequirementFileViewFeatureFlag(false, on)),
    );
    await show([
      stageOf({
        files: [{ fileName: 'guide.pdf', link: '/kvo/v1/media/77/file/9', fileSize: 10 }],
      }),
    ]);
    await openAll();
    // The row's id comes from its link: the digits 1, 77 and 9 of `/kvo/v1/media/77/file/9` joined
    // together.
    await fireEvent.press(screen.getByTestId('offered-file-1779'));
    expect(onTapAdditionalAttachmentItem).toHaveBeenCalledTimes(calls);
    // The mock is shared by both runs, so its calls are cleared to let the next one count from
    // zero.
    (onTapAdditionalAttachmentItem as jest.Mock).mockClear();
  });
});
