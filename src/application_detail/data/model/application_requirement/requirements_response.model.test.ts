/*
 * Checks how an older requirement document becomes rows, and what makes reading it fail. Most
 * cases build a document from fixtures, parse it with RequirementResponse and look either at the
 * parsed wrappers or at the rows mapped from them. The failure table expects a WireTypeError for
 * each listed defect, so one bad record stops the whole read instead of being dropped. The last
 * two groups cover shortened file names and the reply to a single upload, which do not pass
 * through RequirementResponse.
 */
import { WireTypeError } from '../../../../core/model/wire_reader';
import { ApplicationRequirementModel } from '../../../domain/model/application_requirement/application_requirement.model';
import { RequirementAttachmentModel } from '../../../domain/model/application_requirement/requirement_attachment.model';
import { RequirementAdditionalAttachmentModel } from '../../../domain/model/application_requirement/requirement_additional_attachment.model';
import {
  attachmentResource,
  ids,
  oldRequirement,
} from '../../../../../test_support/detail_fixtures';
import { Attachment } from './attachment.model';
import { RequirementResponse } from './requirements_response.model';

type Json = Record<string, unknown>;

/**
 * Parses a document and stops at the wrappers, so parsing can be checked without the mapping to
 * rows.
 */
const read = (doc: Json) => RequirementResponse.fromJson(doc).data;
/**
 * Goes one step further and maps each wrapper to a row; '123' is the application id that later
 * shows up in the attachment rows.
 */
const rows = (doc: Json) => read(doc).map((w) => ApplicationRequirementModel.fromWrapper(w, '123'));

describe('the older requirement document', () => {
  // The ids name a2 before a1 while "included" holds a1 first, so the expected order can only come
  // from the requirement's own id list. The question id has no included record and still does not
  // fail the read, unlike the dangling ids in the table further down. The unknown_kind element is
  // skipped.
  it('resolves attachments, offered files and links in the order of their ids', () => {
    const [row] = rows({
      data: [
        oldRequirement(
          'r1',
          {},
          {
            attachments: ids('a2', 'a1'),
            application_additional_attachments: ids('x1'),
            application_external_links: ids('l1'),
            application_questions: ids('not-included'),
          },
        ),
      ],
      included: [
        attachmentResource('a1'),
        attachmentResource('a2', {
          status: 'disapproved',
          status_note: 'blurry',
          automated_verification_results: [
            { description: 'Low quality scan', result_code: 'low_quality', updated_at: 'x' },
            { bad: 'second is never read' },
          ],
        }),
        {
          type: 'application_additional_attachments',
          id: 'x1',
          attributes: {
            content_type: 'application/pdf',
            link: '/files/77/download',
            file_name: 'guide.pdf',
          },
        },
        {
          type: 'application_external_links',
          id: 'l1',
          attributes: { link: 'https://example.org' },
        },
        { type: 'unknown_kind', id: 'u1', attributes: {} },
      ],
    });
    // For a2 the values come from its status, its note and its first verification result; the
    // malformed second result would throw if it were read. For a1, a missing note and an empty
    // result list turn into empty strings, not null or undefined.
    expect(
      row!.attachments.map((a) => {
        // The row's list is typed by the abstract base, which has no review or verification
        // fields, so the cast is needed to reach them.
        const r = a as RequirementAttachmentModel;
        return [
          r.id,
          r.reviewState,
          r.reviewNote,
          r.resultCode,
          r.verificationText,
          r.applicationId,
          r.requirementId,
        ];
      }),
    ).toEqual([
      ['a2', 'disapproved', 'blurry', 'low_quality', 'Low quality scan', '123', 'r1'],
      ['a1', 'normal', '', '', '', '123', 'r1'],
    ]);
    // The included file gives no size, which the row shows as -1.
    expect(row!.additionalAttachments).toEqual([
      new RequirementAdditionalAttachmentModel('guide.pdf', '/files/77/download', -1),
    ]);
    // Compares the link texts alone, in the order the rows hold them.
    expect(row!.externalLinks.map((l) => l.link)).toEqual(['https://example.org']);
  });

  // An absent key and an explicit null count the same for both lists, and neither is an error.
  it.each<[string, Json]>([
    ['no "data"', {}],
    ['"data" and "included" null', { data: null, included: null }],
  ])('with %s gives no requirements', (_name, doc) => {
    // No wrappers come back, and nothing is thrown.
    expect(read(doc)).toEqual([]);
  });

  // A relation whose "data" is null names no ids, so nothing is looked up and the missing
  // "included" does no harm.
  it('reads without "included" while no requirement names a related record', () => {
    expect(
      read({ data: [oldRequirement('r1', {}, { attachments: { data: null } })] }),
    ).toHaveLength(1);
  });

  // Cases with only "included" have no requirement at all, so their error must come from building
  // the index: a malformed included element fails even if no requirement refers to it. The
  // dangling-id cases fail later, when a requirement looks up its records. The id l1 under another
  // type shows that lookups are kept apart by type.
  it.each<[string, Json]>([
    ['a dangling attachment id', { data: [oldRequirement('r1', {}, { attachments: ids('a9') })] }],
    [
      'a dangling offered-file id',
      { data: [oldRequirement('r1', {}, { application_additional_attachments: ids('x9') })] },
    ],
    [
      'a dangling link id',
      { data: [oldRequirement('r1', {}, { application_external_links: ids('l9') })] },
    ],
    [
      'an attachment id included only under another type',
      {
        data: [oldRequirement('r1', {}, { attachments: ids('l1') })],
        included: [{ type: 'application_external_links', id: 'l1', attributes: { link: 'x' } }],
      },
    ],
    [
      'an included element of unknown type without "attributes"',
      { included: [{ type: 'x', id: '1' }] },
    ],
    ['an included element without "id"', { included: [{ type: 'x', attributes: {} }] }],
    [
      'an attachment without "automated_verification_results"',
      {
        included: [
          {
            ...attachmentResource('a1'),
            attributes: { id: 'a1', status: 'normal', created_at: 'x', updated_at: 'x' },
          },
        ],
      },
    ],
    [
      'an attachment whose attributes have no "id" (the resource id does not stand in)',
      { included: [attachmentResource('a1', { id: undefined })] },
    ],
    ['an attachment whose "id" is a number', { included: [attachmentResource('a1', { id: 1 })] }],
    [
      'a verification result without "description"',
      {
        included: [
          attachmentResource('a1', { automated_verification_results: [{ updated_at: 'x' }] }),
        ],
      },
    ],
    [
      'an offered file without "content_type"',
      { included: [{ type: 'application_additional_attachments', id: 'x', attributes: {} }] },
    ],
    [
      'a link without "link"',
      { included: [{ type: 'application_external_links', id: 'l', attributes: {} }] },
    ],
    [
      'a question without "updated_at"',
      {
        included: [
          { type: 'application_questions', id: 'q', attributes: { question: 'Q', status: 's' } },
        ],
      },
    ],
    [
      'a requirement without "relationships"',
      { data: [{ ...oldRequirement('r1'), relationships: undefined }] },
    ],
    [
      'a requirement without "application_stage_id"',
      { data: [oldRequirement('r1', { application_stage_id: null })] },
    ],
    [
      'a requirement with a text "file_upload_limit"',
      { data: [oldRequirement('r1', { file_upload_limit: '3' })] },
    ],
  ])('fails with %s', (_name, doc) => {
    // Checking the error class keeps an accidental TypeError from passing as a proper rejection.
    expect(() => read(doc)).toThrow(WireTypeError);
  });

  // An undefined required_state stands for a missing key and becomes an empty string. Both limits
  // default to -1, which the add-file rules treat as no limit because they test for values above
  // 0.
  it('gives the defaults of absent keys to the row', () => {
    const [row] = rows({ data: [oldRequirement('r1', { required_state: undefined })] });
    expect({
      deadline: row!.deadline,
      fileUploadLimit: row!.fileUploadLimit,
      maxFileUploadLimit: row!.maxFileUploadLimit,
      fileTypes: row!.fileTypes,
      requiredState: row!.requiredState,
      collapsed: row!.collapsed,
    }).toEqual({
      deadline: '',
      fileUploadLimit: -1,
      maxFileUploadLimit: -1,
      fileTypes: [],
      requiredState: '',
      collapsed: false,
    });
    // This flag is read from the wrapper because the row does not carry it over.
    expect(read({ data: [oldRequirement('r1')] })[0]!.attributes.hiddenUnlessAdmin).toBe(false);
  });

  // Only completion folds a row; a requirement under review or not approved starts open.
  it.each([
    ['status_completed', true],
    ['status_reviewing', false],
    ['status_not_approved', false],
  ])('a requirement of status %s starts collapsed: %p', (status, collapsed) => {
    expect(rows({ data: [oldRequirement('r1', { status })] })[0]!.collapsed).toBe(collapsed);
  });
});

describe('display names of rows', () => {
  // A name at the limit stays whole. One character more and the result is the first characters up
  // to the limit, then "[...]" and the extension: 21 characters at limit 20 give
  // "abcdefghijklmnopq.pd" plus "[...].pdf". The shown text can therefore be longer than the name
  // itself.
  it.each([
    ['an attachment row of 20 characters', 20, 'abcdefghijklmnop.pdf', 'abcdefghijklmnop.pdf'],
    [
      'an attachment row of 21 characters',
      20,
      'abcdefghijklmnopq.pdf',
      'abcdefghijklmnopq.pd[...].pdf',
    ],
    [
      'an offered-file row of 31 characters',
      30,
      'transcript_of_records_final.pdf',
      'transcript_of_records_final.pd[...].pdf',
    ],
  ])('%s', (_name, limit, name, expected) => {
    // The limit column only picks the class under test; it is not passed on, so each class has to
    // apply its own default of 20 or 30.
    const shown =
      limit === 30
        ? new RequirementAdditionalAttachmentModel(name, '/f', 1).displayFileName()
        : new RequirementAttachmentModel(
            'a',
            '',
            name,
            'r',
            '1',
            '',
            '',
            1,
            'normal',
          ).displayFileName();
    expect(shown).toBe(expected);
  });
});

describe('the answer of an older upload', () => {
  it('reads "data"."attributes" as an attachment', () => {
    // The upload reply holds one resource under "data", not a list, and no index of included
    // records is involved.
    const a = Attachment.fromUploadResponse({
      data: attachmentResource('a5', { file_name: 'cv.pdf' }),
    });
    expect([a.id, a.fileName, a.status]).toEqual(['a5', 'cv.pdf', 'normal']);
  });

  // The resource id a5 is present here, yet reading still fails, since only the id inside
  // "attributes" counts. The expected text pins the key that the error message names.
  it('needs the attachment\'s own "id" in "attributes"', () => {
    expect(() =>
      Attachment.fromUploadResponse({ data: attachmentResource('a5', { id: undefined }) }),
    ).toThrow('Attachment."id"');
  });
});
