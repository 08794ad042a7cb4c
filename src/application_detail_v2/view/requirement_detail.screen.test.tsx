/*
 * Exercises the requirement detail screen and the pure helpers exported beside it. The show helper
 * mounts an empty page stack and pushes the screen onto it, so closing runs through the real stack
 * and can be observed. Navigation is replaced by a recorder that writes into calls, and the blocs
 * come from services, whose events the tests read and whose state they set. These shared variables
 * are replaced before each test, and modals left open are closed after it.
 */
import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApplicationRequirementWrapper } from '../data/model/application_requirement_wrapper.model';
import {
  attachmentJson,
  documentComponent,
  requirementResource,
} from '../../../test_support/requirement_fixtures';
import { ModalHost } from '../../core/ui/host/modal_host';
import { rootModals } from '../../core/ui/host/modal_store';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { translate } from '../../core/util/string_extension';
import { AppLocalizations } from '../../global_config/app_localizations';
import { FakeSystemToast } from '../../platform/toast/toast.fake';
import {
  DeleteAppRequirementAttachment,
  InitAppRequirement,
} from '../domain/app_requirement.event';
import { AppRequirementState } from '../domain/app_requirement.state';
import { ApplicationRequirementVM } from '../domain/viewmodel/requirement/application_requirement.viewmodel';
import { EvaluationStatus } from '../domain/viewmodel/requirement/evaluation_status.enum';
import { DetailPageStack, useDetailPages } from './detail_pages';
import { RequirementActionsProvider, type RequirementActions } from './requirement_actions';
import {
  answerText,
  bodyDecision,
  previewKind,
  RequirementAnswerWidget,
  RequirementDetailScreen,
} from './requirement_detail.screen';
import {
  makeServices,
  Providers,
  type DetailServices,
} from '../../../test_support/detail_test_kit';

// babel-jest lifts these mocks above the imports, so the screen receives the stubs although they
// are written below. The viewers draw nothing, which leaves the tabs, titles and buttons around
// them to be tested.
jest.mock('../../core/ui/pdf_viewer/pdf_viewer_widget', () => ({
  PdfViewerWidget: () => null,
}));
jest.mock('../../core/ui/pdf_viewer/preview_image_widget', () => ({
  PreviewImageWidget: () => null,
}));

type Json = Record<string, unknown>;
/**
 * A single text question. Used as the sole component, it makes a requirement that has something to
 * answer but no file to give.
 */
const question: Json = { key: 'q1', type: 'textfield', label: 'Why?', input: true };

/**
 * Goes through the real fromJson and fromModel, so a case starts from server-shaped JSON and
 * includes the parsing. The id is fixed as r1, which the expected calls and events rely on. The
 * type is a document requirement unless a test names another.
 */
function vm(status: string, attributes: Json = {}, type = 'application_document_requirement') {
  return ApplicationRequirementVM.fromModel(
    ApplicationRequirementWrapper.fromJson(
      requirementResource('r1', { status, ...attributes }, type),
    ),
  );
}

/**
 * Wraps the answers in one submitted round; several answers in the argument still make a single
 * history entry.
 */
const history = (answers: Json[]) => ({ answers_history: [{ answers, submitted: true }] });

let services: DetailServices;
let toast: FakeSystemToast;
let calls: unknown[][];
/**
 * Each entry starts with a short name followed by the arguments, such as ['web', '6001', 'r1'].
 * The functions resolve at once, which the screen sees as a page that opened and closed
 * immediately. The cast is needed because the parameters are left loose.
 */
const actions = {
  openProvideDocumentScreen: async (...a: unknown[]) => void calls.push(['provide', ...a]),
  openWebViewForProvideAnswer: async (...a: unknown[]) => void calls.push(['web', ...a]),
  openRequirementDetailScreen: async (...a: unknown[]) => void calls.push(['detail', ...a]),
} as unknown as RequirementActions;

/**
 * The way for code outside React to reach the page stack: Opener fills it in after mounting, and
 * show pushes through it.
 */
let pagesRef: ReturnType<typeof useDetailPages> | null = null;
function Opener() {
  const pages = useDetailPages();
  // Stored in an effect, so rendering itself has no side effect. It has run by the time the
  // awaited render in show returns.
  useEffect(() => {
    pagesRef = pages;
  }, [pages]);
  return null;
}

/**
 * Mounts the stack first and pushes second, because pagesRef is empty until Opener has mounted.
 * The ModalHost is there for the delete sheet, which is drawn outside the page.
 */
async function show(requirement: ApplicationRequirementVM) {
  await render(
    <Providers services={services}>
      <RequirementActionsProvider actions={actions}>
        <DetailPageStack>
          <Opener />
        </DetailPageStack>
        <ModalHost />
      </RequirementActionsProvider>
    </Providers>,
  );
  // Turns true when the promise of the push settles, that is when the detail page has left the
  // stack.
  let closed = false;
  // act flushes the renders and effects that the push causes. The push promise itself is not
  // awaited, as it stays pending while the page is open and the test would hang.
  await act(async () => {
    void pagesRef!
      .push(() => <RequirementDetailScreen legacyId="6001" requirement={requirement} />)
      .then(() => (closed = true));
  });
  // Returns a function and not the flag: a plain boolean would be copied now, as false, and would
  // miss a later close.
  return () => closed;
}

beforeAll(async () => {
  // The texts must be loaded before a test compares the screen with translate.
  await AppLocalizations.instance.load('en');
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Fresh services per test keep recorded events and state from leaking; one test compares the
  // whole event list and would fail on leftovers.
  services = makeServices();
  calls = [];
  toast = new FakeSystemToast();
  QBToast.setServices({ systemToast: toast });
});

afterEach(() => {
  // The modal store is shared by the whole module, so a sheet left open would turn up in the next
  // test.
  while (rootModals.popTop()) {
    // Closes what a test left open.
  }
  QBToast.resetServices();
  // Puts console.log back after the spy set in beforeEach.
  jest.restoreAllMocks();
});

describe('body decision', () => {
  // The expected value is a bare kind for the simple outcomes and the full JSON for columns, where
  // the four flags matter.
  it.each<[string, ApplicationRequirementVM, string]>([
    [
      'questions, nothing answered',
      vm(
        'missing',
        { form_definition: { components: [question] } },
        'application_hybrid_requirement',
      ),
      'noAnswers',
    ],
    [
      'files only, none uploaded',
      vm('missing', { form_definition: { components: [documentComponent] } }),
      'noDocs',
    ],
    [
      'files only, answered and rejected',
      vm('rejected', {
        form_definition: { components: [documentComponent] },
        responses: {
          ...history([{ key: 'document', value: ['a1'] }]),
          attachments: [attachmentJson('a1')],
        },
      }),
      '{"kind":"columns","before":true,"questionnaire":true,"after":false,"preview":true}',
    ],
    [
      'questions answered, in review',
      vm(
        'reviewing',
        {
          form_definition: { components: [question] },
          responses: history([{ key: 'q1', value: 'x' }]),
        },
        'application_hybrid_requirement',
      ),
      '{"kind":"columns","before":false,"questionnaire":true,"after":false,"preview":false}',
    ],
    [
      'no history, nothing to give',
      vm('reviewing', { form_definition: { components: [{ key: 'c', type: 'htmlelement' }] } }),
      'nothing',
    ],
  ])('%s', (_, requirement, expected) => {
    const decision = bodyDecision(requirement);
    // JSON.stringify keeps the order in which the properties were set, so the columns cases depend
    // on that order as well as on the values.
    expect(decision.kind === 'columns' ? JSON.stringify(decision) : decision.kind).toBe(expected);
  });

  it('a missing document requirement without files offers the provide page; a hybrid one the form', async () => {
    await show(vm('missing', { form_definition: { components: [documentComponent] } }));
    expect(screen.getByText(translate('noDocsUploaded'))).toBeTruthy();
    await fireEvent.press(screen.getByTestId('empty-state-button'));
    // Compares the name and the title and leaves out the requirement and the legacy id that follow
    // them.
    expect(calls[0]!.slice(0, 2)).toEqual(['provide', translate('provideDocuments')]);
  });

  it('after the answers form the detail page closes itself', async () => {
    const closed = await show(
      vm(
        'missing',
        { form_definition: { components: [documentComponent] } },
        'application_hybrid_requirement',
      ),
    );
    // The recorder resolves immediately, so the screen carries on as if the user had filled in and
    // closed the form.
    await fireEvent.press(screen.getByTestId('empty-state-button'));
    expect(calls[0]).toEqual(['web', '6001', 'r1']);
    // Read after the press, through the function that show returned, so it gives the present value
    // and not the one from mounting.
    expect(closed()).toBe(true);
  });

  it('nothing to give shows the fixed texts and a button that only says coming soon', async () => {
    await show(
      vm('reviewing', { form_definition: { components: [{ key: 'c', type: 'htmlelement' }] } }),
    );
    expect(screen.getByText('No information to display!')).toBeTruthy();
    expect(screen.getByText('This requirement doesn’t require user input')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('empty-state-button'));
    // None of the three navigation actions was called, so the button stays on this page.
    expect(calls).toEqual([]);
  });

  it('the screen tells the container its requirement and shows its chip', async () => {
    const requirement = vm('approved');
    await show(requirement);
    // Compares the complete list, so a second event sent on mount would fail the test too.
    expect(services.requirements.events).toEqual([new InitAppRequirement(requirement)]);
    expect(screen.getByTestId('status-chip-approved')).toBeTruthy();
  });

  it('an unknown status shows no chip instead of failing', async () => {
    await show(vm('archived'));
    // The pattern matches a chip of whatever status, not just one for archived.
    expect(screen.queryByTestId(/^status-chip-/)).toBeNull();
    // Without this line a page that failed to render would pass as well, since it has no chip
    // either.
    expect(screen.getByTestId('requirement-detail-screen')).toBeTruthy();
  });
});

describe('answers', () => {
  // Null and a plain object both read as a dash, while false reads as No, so the helper must not
  // treat every falsy value as missing. An array gives an array of bulleted lines.
  it.each([
    [true, 'Yes'],
    [false, 'No'],
    [42, '42'],
    ['text', 'text'],
    [null, '-'],
    [{ a: 1 }, '-'],
    [
      ['a', 'b'],
      ['• a', '• b'],
    ],
  ])('%j reads %j', (value, shown) => {
    // toEqual is needed for the array case, since toBe would compare identity.
    expect(answerText(value)).toEqual(shown);
  });

  // The decision is rejected and the note present in both rows, so the requirement status alone
  // makes the difference.
  it.each([
    ['missing', false],
    ['rejected', true],
  ])('in a %s requirement, tags and notes shown: %s', async (status, shown) => {
    await render(
      <Providers services={services}>
        <RequirementAnswerWidget
          note="Blurry scan"
          requirementStatus={status}
          status={EvaluationStatus.rejected}
          value={true}
        />
      </Providers>,
    );
    // The answer itself is expected in both statuses; just the tag and the note come and go.
    expect(screen.getByText('Yes')).toBeTruthy();
    expect(screen.queryByTestId('decision-tag-rejected') !== null).toBe(shown);
    expect(screen.queryByText('Blurry scan') !== null).toBe(shown);
  });

  it('an unanswered question shows "-" without a tag', async () => {
    await render(
      <Providers services={services}>
        <RequirementAnswerWidget
          note={null}
          requirementStatus="reviewing"
          status={null}
          value={null}
        />
      </Providers>,
    );
    expect(screen.getByText('-')).toBeTruthy();
    // Reviewing is not the status that hides tags in the case above; here the missing decision is
    // what leaves the tag out.
    expect(screen.queryByTestId(/^decision-tag-/)).toBeNull();
  });
});

describe('document preview', () => {
  // The upper-case JPG shows that case is ignored, and a name without an extension falls back to
  // the pdf viewer.
  it.each([
    ['scan.JPG', 'image'],
    ['photo.png', 'image'],
    ['letter.docx', 'pdf'],
    ['no_extension', 'pdf'],
  ])('%s previews as %s', (name, kind) => {
    expect(previewKind(name)).toBe(kind);
  });

  // The answer lists ids and the attachments carry the files, so both must name a1 and a2. The
  // first name has 18 characters before its extension; cut after 15 it becomes "a_rather_long_n"
  // and is shown as "a_rather_long_n[...].pdf".
  function withFiles(status: string) {
    return vm(status, {
      form_definition: { components: [documentComponent] },
      responses: {
        ...history([{ key: 'document', value: ['a1', 'a2'] }]),
        attachments: [attachmentJson('a1', 'a_rather_long_name.pdf'), attachmentJson('a2')],
      },
    });
  }

  it.each([
    ['reviewing', false],
    ['approved', false],
    ['rejected', true],
  ])('a %s requirement offers delete: %s', async (status, deletable) => {
    const requirement = withFiles(status);
    // Set before the screen mounts, so the shared state and the screen's prop hold the same
    // requirement from the first render.
    services.requirements.set(new AppRequirementState(false, requirement, null));
    await show(requirement);
    expect(screen.getByText(translate('documentPreview'))).toBeTruthy();
    // The tab and the page title, both cut to 15 characters.
    expect(screen.getAllByText('a_rather_long_n[...].pdf')).toHaveLength(2);
    // Comparing the presence with a flag lets one assertion cover both the rows with a button and
    // those without.
    expect(screen.queryByTestId('preview-delete-a1') !== null).toBe(deletable);
  });

  it('deleting asks first; the sheet closed keeps the file, confirmed deletes it', async () => {
    const requirement = withFiles('rejected');
    services.requirements.set(new AppRequirementState(false, requirement, null));
    await show(requirement);
    // The first file is on display after opening, so its delete button can be pressed without
    // choosing a tab.
    await fireEvent.press(screen.getByTestId('preview-delete-a1'));
    await fireEvent.press(screen.getByTestId('attachment-delete-sheet-close'));
    // Filtered by class because the init event from mounting is in the list too.
    expect(
      services.requirements.events.filter((e) => e instanceof DeleteAppRequirementAttachment),
    ).toEqual([]);
    // Tabs count from zero, so this selects the second file, a2, and the delete button now carries
    // that id.
    await fireEvent.press(screen.getByTestId('preview-tab-1'));
    await fireEvent.press(screen.getByTestId('preview-delete-a2'));
    await fireEvent.press(screen.getByTestId('attachment-delete-confirm'));
    // The confirmed delete must be the latest event, with the requirement id first and the
    // application id second.
    expect(services.requirements.events.at(-1)).toEqual(
      new DeleteAppRequirementAttachment('r1', requirement.applicationId, 'a2'),
    );
  });

  it('a requirement without attachments has no preview title', async () => {
    // There is a submitted answer with an empty file list, so the page is past the state in which
    // nothing was answered, and the absent title is due to the missing files.
    const requirement = vm('reviewing', {
      form_definition: { components: [documentComponent] },
      responses: history([{ key: 'document', value: [] }]),
    });
    services.requirements.set(new AppRequirementState(false, requirement, null));
    await show(requirement);
    expect(screen.queryByText(translate('documentPreview'))).toBeNull();
  });
});
