/*
 * Tests the requirement list of the detail screen together with the pieces it relies on: the
 * preview cap, the choice of card action and the code that opens pages. View tests render the list
 * with fake services and a recorder in place of the real actions, then check the events and calls
 * that come out. The last group turns this round and runs the real actions against recorded
 * dependencies. Services, recorder and toast are rebuilt before each test, and the English texts
 * are loaded once for all.
 */
import { act, render, screen, within, fireEvent } from '@testing-library/react-native';

import { ApplicationRequirementWrapper } from '../data/model/application_requirement_wrapper.model';
import {
  attachmentJson,
  documentComponent,
  requirementResource,
} from '../../../test_support/requirement_fixtures';
import { AppRequirementFeatureFlag } from '../../core/feature_flag/flags/app_requirement_feature_flag';
import { QBFeatureFlagState } from '../../core/feature_flag/qb_feature_flag.bloc';
import { QBEndpoint } from '../../core/api/qb_endpoint';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { translate } from '../../core/util/string_extension';
import { AppLocalizations } from '../../global_config/app_localizations';
import { FakeSystemToast } from '../../platform/toast/toast.fake';
import {
  ApplicationDetailFetched,
  RequirementStatusFiltered,
} from '../domain/application_detail_v2.event';
import { ApplicationRequirementVM } from '../domain/viewmodel/requirement/application_requirement.viewmodel';
import { StatusViewModel } from '../domain/viewmodel/requirement/status_view_model';
import { cappedItems, shownItemsCap } from './attachments_and_links';
import { NewRequirementView, cardAction } from './new_requirement_view';
import {
  makeRequirementActions,
  RequirementActionsProvider,
  type RequirementActions,
} from './requirement_actions';
import {
  detailModel,
  makeServices,
  Providers,
  type DetailServices,
} from '../../../test_support/detail_test_kit';
import { answersFormUrl } from './web_form';

type Json = Record<string, unknown>;

/**
 * The smallest form that has a question but no document component; tests for both kinds of
 * requirement use it.
 */
const questionComponent: Json = { key: 'q1', type: 'textfield', label: 'Why?', input: true };

/**
 * Builds the view model through the JSON and wrapper steps instead of by hand, so a parsing fault
 * shows up here as well. `attributes` is spread last and can therefore replace the status or
 * title.
 */
function vm(
  id: string,
  status: string,
  type = 'application_document_requirement',
  attributes: Json = {},
) {
  return ApplicationRequirementVM.fromModel(
    ApplicationRequirementWrapper.fromJson(
      requirementResource(id, { status, title: `Requirement ${id}`, ...attributes }, type),
    ),
  );
}

/**
 * Assigned in `beforeEach` and read by `show`, so `show` works only inside a running test.
 */
let services: DetailServices;
let actions: RequirementActions & { calls: unknown[][] };
let toast: FakeSystemToast;

/**
 * Each fake action stores its name followed by its arguments, so a test can check both in one
 * comparison. The double cast is needed because this is not a full `RequirementActions`, and the
 * compiler will not report a member the fake lacks.
 */
function recordingActions() {
  const calls: unknown[][] = [];
  return {
    calls,
    // Resolves at once, so whatever the view does after awaiting an action has happened by the
    // time the press in the test is over.
    openProvideDocumentScreen: async (...args: unknown[]) => void calls.push(['provide', ...args]),
    openWebViewForProvideAnswer: async (...args: unknown[]) => void calls.push(['web', ...args]),
    openRequirementDetailScreen: async (...args: unknown[]) => void calls.push(['detail', ...args]),
  } as unknown as RequirementActions & { calls: unknown[][] };
}

/**
 * Groups the requirements as real data would be, stores the model in the fake detail service and
 * then renders. The same model object is returned, so a test can see what the view changed on it
 * or change it further.
 */
async function show(requirements: ApplicationRequirementVM[]) {
  const model = detailModel({ appId: '6001' });
  model.statusGroups = StatusViewModel.groupByStatus(requirements);
  services.detail.put(model, true);
  await render(
    <Providers services={services}>
      <RequirementActionsProvider actions={actions}>
        <NewRequirementView model={model} />
      </RequirementActionsProvider>
    </Providers>,
  );
  return model;
}

// Texts are compared both as literal English and through `translate`, so the language has to be
// loaded before any test renders.
beforeAll(async () => {
  await AppLocalizations.instance.load('en');
});

// Silences the log output and gives each test its own services, recorder and toast, so events and
// calls of one test cannot satisfy another.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  services = makeServices();
  actions = recordingActions();
  toast = new FakeSystemToast();
  QBToast.setServices({ systemToast: toast });
});

// The toast services are set on a shared class, and without the reset the fake would outlive its
// test. Restoring the mocks brings `console.log` back.
afterEach(() => {
  QBToast.resetServices();
  jest.restoreAllMocks();
});

describe('status list', () => {
  it('shows groups rejected first, counts them and hides an empty rejected or approved group', async () => {
    // Five missing requirements and one approved leave the rejected and reviewing groups empty.
    // The first of these disappears, while the second stays with a count of 0.
    await show([...['a', 'b', 'c', 'd', 'e'].map((id) => vm(id, 'missing')), vm('f', 'approved')]);
    // The matches come back in tree order, so comparing the whole array checks the order of the
    // groups as well as which ones are present.
    const headers = screen.getAllByTestId(/^status-group-header-/).map((h) => h.props.testID);
    expect(headers).toEqual([
      'status-group-header-missing',
      'status-group-header-reviewing',
      'status-group-header-approved',
    ]);
    expect(screen.getByText('To complete by Applicant (5)')).toBeTruthy();
    expect(screen.getByText('In review by Quillbrook (0)')).toBeTruthy();
  });

  it('an empty missing or reviewing group shows its empty card once opened', async () => {
    await show([vm('f', 'approved')]);
    // The press opens the group; with no requirement under review, the empty card is what appears
    // inside it.
    await fireEvent.press(screen.getByTestId('status-group-header-reviewing'));
    expect(screen.getByTestId('empty-state-reviewing')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('status-group-header-approved'));
    expect(screen.getByTestId('requirement-card-v2-f')).toBeTruthy();
  });

  it('while a status is ticked, unticked groups with requirements are hidden', async () => {
    const model = await show([vm('a', 'missing'), vm('b', 'rejected')]);
    await fireEvent.press(screen.getByTestId('status-filter'));
    await fireEvent.press(screen.getByTestId('status-filter-rejected'));
    expect(services.detail.events.at(-1)).toBeInstanceOf(RequirementStatusFiltered);
    // `model` is the object the view was given, so this shows that ticking marks the group on the
    // model itself besides sending the event.
    expect(model.statusGroups.find((g) => g.status === 'rejected')!.isSelected).toBe(true);
    // The container recomputes the flag and emits; the list follows it.
    model.statusFilterActive = true;
    // Wrapped in `act` so that the updates caused by the new state are applied before the test
    // goes on.
    await act(async () => services.detail.put(model, true));
    // Renders a new tree over the changed model; from here on `screen` refers to this latest
    // render.
    await render(
      <Providers services={services}>
        <RequirementActionsProvider actions={actions}>
          <NewRequirementView model={model} />
        </RequirementActionsProvider>
      </Providers>,
    );
    // The missing group still holds requirement a, so its absence comes from the filter and not
    // from being empty.
    expect(screen.getAllByTestId(/^status-group-header-/).map((h) => h.props.testID)).toEqual([
      'status-group-header-rejected',
    ]);
    expect(screen.getByTestId('status-filter-active')).toBeTruthy();
  });

  it('ticking a status without a group still tells the container', async () => {
    // Rendered directly because `show` would build the groups from requirements, and this case
    // needs a model with none at all.
    const model = detailModel({ appId: '6001' });
    model.statusGroups = [];
    await render(
      <Providers services={services}>
        <RequirementActionsProvider actions={actions}>
          <NewRequirementView model={model} />
        </RequirementActionsProvider>
      </Providers>,
    );
    await fireEvent.press(screen.getByTestId('status-filter'));
    await fireEvent.press(screen.getByTestId('status-filter-approved'));
    // Compares the whole event list, so exactly one event with this application id is accepted,
    // even though there was no group to mark.
    expect(services.detail.events).toEqual([new RequirementStatusFiltered('6001')]);
  });
});

describe('offered files and links', () => {
  // Columns are files, links, shown files, shown links and the button. In the first row two files
  // leave 3 - 2 = 1 place for links, and 4 items exceed the cap. The second row sits exactly on
  // the cap and gets no button.
  it.each([
    [2, 2, 2, 1, true],
    [3, 0, 3, 0, false],
    [1, 2, 1, 2, false],
    [0, 5, 0, 3, true],
    [4, 1, 3, 0, true],
  ])('%i files and %i links show %i and %i; show more: %s', (f, l, files, links, more) => {
    const shown = cappedItems(Array(f).fill('f'), Array(l).fill('l'), true);
    expect([shown.files.length, shown.links.length, shown.showMore]).toEqual([files, links, more]);
    expect(shownItemsCap).toBe(3);
  });

  it('a card with two files and two links draws two files, one link and show more', async () => {
    // Uses the first row of the table above, two files and two links, to check that the card
    // really applies the cap when it draws.
    await show([
      vm('a', 'reviewing', 'application_document_requirement', {
        supplemental_attachments: [
          {
            id: 's1',
            file_name: 'guide.pdf',
            file_size: 10,
            file_download_link: '/files/11/download',
          },
          {
            id: 's2',
            file_name: 'form.pdf',
            file_size: 10,
            file_download_link: '/files/12/download',
          },
        ],
        supplemental_links: ['https://a.example/one', 'https://a.example/two'],
      }),
    ]);
    await fireEvent.press(screen.getByTestId('status-group-header-reviewing'));
    // Narrows the queries to this one card, so rows drawn elsewhere cannot make the counts match.
    const card = within(screen.getByTestId('requirement-card-v2-a'));
    expect(card.getAllByTestId(/^supplemental-file-/)).toHaveLength(2);
    expect(card.getByTestId('link-https://a.example/one')).toBeTruthy();
    expect(card.queryByTestId('link-https://a.example/two')).toBeNull();
    await fireEvent.press(card.getByTestId('attachments-show-more'));
    // On a card, showing more means opening the requirement's detail page; the card does not grow
    // in place.
    expect(actions.calls.at(-1)![0]).toBe('detail');
  });
});

describe('card actions', () => {
  // The status picks the verb and the type picks the object: missing gives provide, rejected gives
  // revise, a hybrid requirement asks for answers and a document one for documents. While under
  // review or approved there is nothing to do, so no action is offered.
  it.each([
    ['missing', 'application_hybrid_requirement', 'provideAnswers'],
    ['missing', 'application_document_requirement', 'provideDocuments'],
    ['rejected', 'application_hybrid_requirement', 'reviseAnswers'],
    ['rejected', 'application_document_requirement', 'reviseDocs'],
    ['reviewing', 'application_document_requirement', null],
    ['approved', 'application_hybrid_requirement', null],
  ])('%s %s offers %s', (status, type, label) => {
    // Turns a missing action into null, so that the rows without a label can be compared in the
    // same way.
    expect(cardAction(status, type)?.label ?? null).toBe(label);
  });

  it('answers open the web form and refetch; documents open the provide page with its title', async () => {
    // One requirement is missing and the other rejected, so they land in different groups and both
    // have to be opened before their buttons can be pressed.
    await show([
      vm('h', 'missing', 'application_hybrid_requirement', {
        form_definition: { components: [questionComponent] },
      }),
      vm('d', 'rejected'),
    ]);
    await fireEvent.press(screen.getByTestId('status-group-header-missing'));
    await fireEvent.press(screen.getByTestId('status-group-header-rejected'));
    await fireEvent.press(screen.getByTestId('requirement-action-h'));
    expect(actions.calls.at(-1)).toEqual(['web', '6001', 'h']);
    // The fetch is the last event after the form has closed, so new answers show without reopening
    // the screen.
    expect(services.detail.events.at(-1)).toEqual(new ApplicationDetailFetched('6001'));
    await fireEvent.press(screen.getByTestId('requirement-action-d'));
    // Compares just the action name and the title; the remaining arguments, such as the
    // requirement, are left out.
    expect(actions.calls.at(-1)!.slice(0, 2)).toEqual(['provide', translate('reviseDocs')]);
    expect(screen.queryByTestId('requirement-action-x')).toBeNull();
  });

  it('view details of a hybrid requirement follows the flag as it changes', async () => {
    // The document requirement is the control: its details button is there with the flag off, so
    // the missing one on h is due to its hybrid type.
    await show([vm('h', 'reviewing', 'application_hybrid_requirement'), vm('d', 'reviewing')]);
    await fireEvent.press(screen.getByTestId('status-group-header-reviewing'));
    expect(screen.queryByTestId('requirement-view-details-h')).toBeNull();
    expect(screen.getByTestId('requirement-view-details-d')).toBeTruthy();
    // Changes the flag while the list is on screen. The button must appear without a new render
    // call, which proves that the view listens to the flag instead of reading it once.
    await act(async () =>
      services.flags.set(
        new QBFeatureFlagState(
          null,
          null,
          null,
          undefined,
          undefined,
          new AppRequirementFeatureFlag(true),
        ),
      ),
    );
    expect(screen.getByTestId('requirement-view-details-h')).toBeTruthy();
    // Switches back as well, since a view that could only turn the button on would pass the first
    // half.
    await act(async () =>
      services.flags.set(
        new QBFeatureFlagState(
          null,
          null,
          null,
          undefined,
          undefined,
          new AppRequirementFeatureFlag(false),
        ),
      ),
    );
    expect(screen.queryByTestId('requirement-view-details-h')).toBeNull();
  });

  it('counts answers of a hybrid requirement and uploaded documents', async () => {
    // The form has one question and one document component. The document answer holds the
    // attachment id a1, which is also listed among the attachments, so the upload counter can find
    // it and show 1.
    await show([
      vm('h', 'reviewing', 'application_hybrid_requirement', {
        form_definition: { components: [questionComponent, documentComponent] },
        responses: {
          answers_history: [
            {
              answers: [
                { key: 'q1', value: 'yes' },
                { key: 'document', value: ['a1'] },
              ],
              submitted: true,
            },
          ],
          attachments: [attachmentJson('a1')],
        },
      }),
    ]);
    await fireEvent.press(screen.getByTestId('status-group-header-reviewing'));
    // The pattern accepts any number, so this checks that the counter and its wording appear, not
    // the exact count.
    expect(
      within(screen.getByTestId('answers-counter-h')).getByText(/^\d+ questions answered$/),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('docs-counter-h')).getByText(`1 ${translate('docsUploaded')}`),
    ).toBeTruthy();
  });
});

describe('opening pages', () => {
  // Creates the real actions with dependencies that only record. Each call returns fresh lists, so
  // tests do not see one another's entries.
  const deps = () => {
    const pushed: unknown[] = [];
    const refetched: string[] = [];
    const opened: unknown[] = [];
    const inits: unknown[] = [];
    // Builds the page at once and resolves straight away, which to the actions looks like a page
    // that was opened and closed. That is how code waiting for the close gets to run.
    const made = makeRequirementActions({
      pages: { push: async (build) => void pushed.push(build()), pop: () => undefined },
      openRoute: async (name, params) => void opened.push([name, params]),
      refetch: (id) => void refetched.push(id),
      initRequirement: (r) => void inits.push(r),
      builders: {
        // Returns a plain tagged array instead of an element, so a test can read the file types
        // from `pushed` without rendering anything. The cast is there just to satisfy the
        // builder's type.
        provide: (a) => ['provide', a.fileTypes] as never,
        detail: () => 'detail' as never,
      },
      askCamera: async () => undefined,
    });
    return { made, pushed, refetched, opened, inits };
  };

  // A form without a document component and one whose component lists no types must end the same
  // way, as neither gives the page a file type to accept.
  it.each([
    ['no document component', { form_definition: { components: [questionComponent] } }],
    [
      'a document component without types',
      { form_definition: { components: [{ ...documentComponent, fileTypes: [] }] } },
    ],
  ])('with %s the provide page does not open and a toast says so', async (_, attributes) => {
    const d = deps();
    // Passing undefined for the type selects the default document requirement in `vm`.
    await d.made.openProvideDocumentScreen('t', vm('x', 'missing', undefined, attributes), '6001');
    expect(d.pushed).toEqual([]);
    // The requirement must not be initialised either, so the check for file types has to come
    // before that step.
    expect(d.inits).toEqual([]);
    expect(toast.last).toMatchObject({
      message: translate('somethingWentWrongRetry'),
      durationSeconds: 2,
    });
  });

  it('the provide page gets the document types, and its close refetches', async () => {
    const d = deps();
    const r = vm('x', 'missing', undefined, {
      form_definition: { components: [documentComponent] },
    });
    await d.made.openProvideDocumentScreen('t', r, '6001');
    // The requirement passed in is initialised once, the page receives the types from the
    // fixture's document component, and the single refetch uses the application id given as the
    // last argument.
    expect(d.inits).toEqual([r]);
    expect(d.pushed).toEqual([['provide', ['pdf']]]);
    expect(d.refetched).toEqual(['6001']);
  });

  it('the answers form opens on the front-end host with the ids as path segments', async () => {
    // The host is shared static state, so it is reset first to keep a value set elsewhere from
    // reaching this test.
    QBEndpoint.resetForTests();
    QBEndpoint.frontEndHost = 'app.quillbrook.test';
    const d = deps();
    // The id contains a slash and a question mark on purpose. Unescaped, the slash would add a
    // path segment and the question mark would start a query; encoded they become %2F and %3F and
    // the id stays one segment.
    await d.made.openWebViewForProvideAnswer('6001', 'r/1?x');
    expect(d.opened).toEqual([
      [
        '/webview',
        { url: 'https://app.quillbrook.test/applications/6001/requirements/r%2F1%3Fx/form' },
      ],
    ]);
    // An id without special characters goes into the path unchanged.
    expect(answersFormUrl('6001', 'abc')).toBe(
      'https://app.quillbrook.test/applications/6001/requirements/abc/form',
    );
  });
});
