/*
 * Tests the two pages for handing in documents, from picking a file to the submitted requirement.
 * The show helper puts a requirement into the container, renders the page stack and pushes the
 * page as the app would, while upload events are recorded and not run. The tests then press
 * buttons or set a new container state by hand, and check the events, the toasts and which pages
 * are open.
 */
import { useEffect } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApplicationRequirementWrapper } from '../data/model/application_requirement_wrapper.model';
import { AppRequirementPresignResponse } from '../data/app_requirement_presign.model';
import {
  attachmentJson,
  documentComponent,
  requirementResource,
} from '../../../test_support/requirement_fixtures';
import { UploadButtonHandler } from '../../application_detail/view_v2/upload_button_handler';
import { NoInternetException } from '../../core/api/qb_exception';
import { UploadStart } from '../../core/file_manager/upload.bloc';
import { ModalHost } from '../../core/ui/host/modal_host';
import { rootModals } from '../../core/ui/host/modal_store';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { translate } from '../../core/util/string_extension';
import { AppLocalizations } from '../../global_config/app_localizations';
import { FakeSystemToast } from '../../platform/toast/toast.fake';
import {
  AddAppRequirementAttachment,
  ResetAppRequirement,
  SubmitAppRequirementAttachment,
} from '../domain/app_requirement.event';
import { AppRequirementState } from '../domain/app_requirement.state';
import { ApplicationRequirementVM } from '../domain/viewmodel/requirement/application_requirement.viewmodel';
import { DetailPageStack, useDetailPages } from './detail_pages';
import { ProvideDocumentScreens } from './provide_document.screen';
import {
  makeServices,
  Providers,
  type DetailServices,
} from '../../../test_support/detail_test_kit';

type Json = Record<string, unknown>;

/**
 * Builds the view model through fromJson and fromModel, so the tests also pass through the real
 * parsing. The attachment ids are repeated as the value of the 'document' answer, which ties the
 * files to that form component. With an empty list, both the answer and the attachments are empty.
 */
function vm(status: string, attachments: Json[]) {
  return ApplicationRequirementVM.fromModel(
    ApplicationRequirementWrapper.fromJson(
      requirementResource('r1', {
        status,
        application_id: 'app-9',
        form_definition: { components: [documentComponent] },
        responses: {
          answers_history: [
            {
              answers: [{ key: 'document', value: attachments.map((a) => a.id) }],
              submitted: true,
            },
          ],
          attachments,
        },
      }),
    ),
  );
}

/**
 * These are shared by the tests and the helpers below, and beforeEach replaces them so that no
 * event or toast carries over.
 */
let services: DetailServices;
let toast: FakeSystemToast;
let uploadEvents: unknown[];
let pagesRef: ReturnType<typeof useDetailPages> | null = null;
/**
 * Hooks work only inside a component, so this one sits in the page stack and passes its handle out
 * to the tests. It draws nothing itself.
 */
function Opener() {
  const pages = useDetailPages();
  useEffect(() => {
    pagesRef = pages;
  }, [pages]);
  return null;
}

/**
 * Opens the page for the given requirement and returns a function that tells whether it has
 * closed. Services must be adjusted before the step that uses them, and the file picker has to be
 * mocked before a test presses the add button.
 */
async function show(requirement: ApplicationRequirementVM | null) {
  services.requirements.set(new AppRequirementState(false, requirement, null));
  const uploads = services.uploads;
  // The spy is in place before the first render, so an upload event lands in uploadEvents and no
  // transfer starts.
  jest.spyOn(uploads, 'add').mockImplementation((e) => void uploadEvents.push(e));
  await render(
    <Providers services={services}>
      <DetailPageStack>
        <Opener />
      </DetailPageStack>
      <ModalHost />
    </Providers>,
  );
  let closed = false;
  await act(async () => {
    // The push is not awaited, because its promise is the sign that the page has closed, and
    // waiting here would hold up the test before it could press anything.
    void pagesRef!
      .push(() => (
        <ProvideDocumentScreens
          applicationId="app-9"
          description="<p>Upload it</p>"
          fileTypes={['pdf', 'jpg']}
          legacyApplicationId="6001"
          requirementId="r1"
          requirementTitle="Transcript"
          title={translate('provideDocuments')}
        />
      ))
      .then(() => (closed = true));
  });
  // A function is returned because the flag changes later. Returning the value itself would freeze
  // it at false.
  return () => closed;
}

// The texts must be loaded before a test runs, since the expectations compare toasts with
// translated strings.
beforeAll(async () => {
  await AppLocalizations.instance.load('en');
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  services = makeServices();
  uploadEvents = [];
  toast = new FakeSystemToast();
  // The toast service is global, so each test puts in its own fake here and afterEach takes it out
  // again.
  QBToast.setServices({ systemToast: toast });
});

afterEach(() => {
  // The modal store is shared by the whole module, so it is emptied one entry at a time until
  // popTop finds nothing. A leftover modal would otherwise appear in the next test.
  while (rootModals.popTop()) {
    // Closes what a test left open.
  }
  QBToast.resetServices();
  jest.restoreAllMocks();
});

describe('provide documents', () => {
  it('"review" is disabled without attachments; the placeholder counts and shows a spinner', async () => {
    await show(vm('missing', []));
    await fireEvent.press(screen.getByTestId('provide-review'));
    expect(screen.queryByTestId('submit-documents-screen')).toBeNull();
    // The state is changed inside act so that React has rendered the new attachment before the
    // next check.
    await act(async () =>
      services.requirements.set(
        new AppRequirementState(false, vm('missing', [attachmentJson('0', 'scan.pdf')]), null),
      ),
    );
    const row = within(screen.getByTestId('requirement-attachment-0'));
    expect(row.getByTestId('attachment-uploading')).toBeTruthy();
    // The placeholder offers no delete button while it shows the spinner, yet it is enough to
    // enable the review button pressed next.
    expect(row.queryByTestId('attachment-delete-0')).toBeNull();
    await fireEvent.press(screen.getByTestId('provide-review'));
    expect(screen.getByTestId('submit-documents-screen')).toBeTruthy();
  });

  it('a pick is presigned, listed as a placeholder and queued with its payload', async () => {
    // The name is the last part of the path, with its space and capitals kept. The type still
    // comes out as application/pdf, so the extension PDF has to be matched without regard to case.
    jest.spyOn(UploadButtonHandler, 'showFilePicker').mockResolvedValue(['/cache/My Scan.PDF']);
    const requests: unknown[] = [];
    services.requirements.repository = {
      uploadRequest: async (r) => {
        requests.push(r);
        return new AppRequirementPresignResponse('file-7', 'https://storage.test/put/7');
      },
    };
    await show(vm('missing', []));
    await fireEvent.press(screen.getByTestId('provide-add-files'));
    // toMatchObject lets the request carry further fields, while the array still has to hold
    // exactly one request.
    expect(requests).toMatchObject([
      {
        applicationId: 'app-9',
        applicationRequirementId: 'r1',
        contentType: 'application/pdf',
        fileName: 'My Scan.PDF',
      },
    ]);
    expect(services.requirements.events).toEqual([new AddAppRequirementAttachment('My Scan.PDF')]);
    const start = uploadEvents[0] as UploadStart;
    expect(start).toBeInstanceOf(UploadStart);
    // The external id is a JSON string, so it is parsed first and the order of its keys does not
    // matter. It carries the file id from the presign answer.
    expect(JSON.parse(start.externalId)).toEqual({
      legacyApplicationId: '6001',
      applicationId: 'app-9',
      applicationRequirementId: 'r1',
      fileId: 'file-7',
      fileName: 'My Scan.PDF',
    });
    // The tag joins application id, requirement id and file name with hyphens, so app-9, r1 and My
    // Scan.PDF give app-9-r1-My Scan.PDF.
    expect([start.url, start.tag, start.isMultipart]).toEqual([
      'https://storage.test/put/7',
      'app-9-r1-My Scan.PDF',
      false,
    ]);
  });

  // The table is built while the tests are being collected, before beforeAll has loaded the texts.
  // The second row therefore holds a translation key, which is translated inside the test.
  it.each([
    ['offline', new NoInternetException(), 'Check your connection or try again'],
    ['a refused request', new Error('500'), 'uploadFailed'],
  ])('a presign failing %s adds no placeholder and starts nothing', async (_, error, message) => {
    jest.spyOn(UploadButtonHandler, 'showFilePicker').mockResolvedValue(['/cache/scan.pdf']);
    services.requirements.repository = { uploadRequest: () => Promise.reject(error) };
    await show(vm('missing', []));
    await fireEvent.press(screen.getByTestId('provide-add-files'));
    expect(toast.messages).toEqual([
      message === 'uploadFailed' ? translate('uploadFailed') : message,
    ]);
    // The presign request has to succeed before the placeholder is added, so a failure leaves
    // nothing in the list to clean up.
    expect(services.requirements.events).toEqual([]);
    expect(uploadEvents).toEqual([]);
  });

  it('nothing picked warns and asks nothing', async () => {
    jest.spyOn(UploadButtonHandler, 'showFilePicker').mockResolvedValue(['']);
    await show(vm('missing', []));
    await fireEvent.press(screen.getByTestId('provide-add-files'));
    expect(toast.messages).toEqual([translate('noFileSelected')]);
    expect(services.requirements.events).toEqual([]);
  });

  it("the container's error is toasted; closing the page resets the requirement", async () => {
    const closed = await show(vm('missing', []));
    // The third argument carries the error. The requirement stays the same, so the toast can come
    // only from the message.
    await act(async () =>
      services.requirements.set(
        new AppRequirementState(false, vm('missing', []), 'Could not delete'),
      ),
    );
    expect(toast.messages).toContain('Could not delete');
    await act(async () => pagesRef!.pop());
    expect(closed()).toBe(true);
    // Only the last event is checked, so events sent earlier do not matter as long as the reset
    // follows the closing.
    expect(services.requirements.events.at(-1)).toBeInstanceOf(ResetAppRequirement);
  });
});

describe('submit', () => {
  it('shows rejected files plainly, submits, and closes both pages once in review', async () => {
    const requirement = vm('rejected', [attachmentJson('a1')]);
    const closed = await show(requirement);
    await fireEvent.press(screen.getByTestId('provide-review'));
    // The page for adding files is still in the stack below, so the searches are limited to the
    // submit page to avoid matching its rows.
    const submit = within(screen.getByTestId('submit-documents-screen'));
    expect(submit.queryByTestId('attachment-delete-a1')).toBeNull();
    expect(submit.getByTestId('attachment-view-a1')).toBeTruthy();
    await fireEvent.press(submit.getByTestId('submit-requirement'));
    expect(services.requirements.events.at(-1)).toEqual(
      new SubmitAppRequirementAttachment('app-9', 'r1'),
    );
    // The test sets the 'reviewing' state itself, in place of the answer to the submit event. That
    // change of status is what brings the success toast and closes the pages.
    await act(async () =>
      services.requirements.set(
        new AppRequirementState(false, vm('reviewing', [attachmentJson('a1')]), null),
      ),
    );
    expect(toast.messages).toContain(translate('requirementSubmittedSuccessfully'));
    expect(screen.queryByTestId('submit-documents-screen')).toBeNull();
    expect(screen.queryByTestId('provide-documents-screen')).toBeNull();
    // The pages being gone from the screen is not enough. The promise of the first push must also
    // have resolved, since the code that opened the page waits on it.
    expect(closed()).toBe(true);
  });
});
