// Application details in both requirement layouts. Each detail's "id" (the newer numbering) differs
// from its legacy id, which is the id the application list shows.
import { seededStudent } from './applications.seed';

type Json = Record<string, unknown>;

/**
 * A detail with both of its ids lifted out of the untyped body. detail() writes them from the same
 * arguments into `body.id` and `body.legacy_id`, so the two places agree as long as `extra`
 * overrides neither.
 */
export interface SeedDetail {
  legacyId: number;
  /** The newer numbering: the requirement filters use it. */
  id: string;
  /**
   * The resource as a whole, with its fields at the top level except for the display texts, which
   * sit under `additionalAttributes`.
   */
  body: Json;
}

/**
 * Fills in a complete detail from a few differences. `attributes` is spread last into
 * `additionalAttributes` and `extra` last into the body, so each replaces a default of the same
 * name. The replacement is shallow: an `available_actions` in `extra` takes the place of the empty
 * list, and a `programs` would drop both default programs.
 */
function detail(
  legacyId: number,
  id: string,
  newView: boolean,
  attributes: Json,
  extra: Json = {},
): SeedDetail {
  // The student id is a string in the seed and a number here, so the seeded student's id has to
  // stay numeric.
  return {
    legacyId,
    id,
    body: {
      id,
      type: 'application',
      legacy_id: legacyId,
      student_id: Number(seededStudent.id),
      programs: [
        // The legacy intake ids name the current intakes among the program intakes.
        {
          program_id: 303,
          program_type: 'main',
          intake_id: 41,
          legacy_intake_id: 41,
          start_date: '2026-09-01',
        },
        {
          program_id: 901,
          program_type: 'esl',
          intake_id: 42,
          legacy_intake_id: 42,
          start_date: '2026-06-01',
        },
      ],
      additionalAttributes: {
        school_name: 'Lakeside College',
        program_name: 'MSc Computer Science',
        program_delivery_method_text: 'On campus',
        application_intake: '2026-09-01',
        application_esl_intake: '-',
        school_logo: '',
        notes: [
          {
            title: 'Offer letter',
            body: '<p>Sent to the student</p>',
            created_at: '2026-05-01T10:00:00',
          },
        ],
        ...attributes,
      },
      meta: { new_view: newView },
      available_actions: [],
      student_full_name: 'Sofia Student',
      stage_id: 'submission',
      ...extra,
    },
  };
}

/**
 * Goes with olderRequirementDocument: `new_view` is false, and the legacy id 5001 is the last one
 * in the agency's list.
 */
export const olderDetail = detail(5001, '8c1d6a2e-5001-4f7a-9d1e-0a1b2c3d5001', false, {
  application_status: 'Submitted',
});
/**
 * The only detail with `new_view` true. Its requirements come from newerRequirements, and its
 * legacy id 6001 lies in the student's own list instead of the agency's.
 */
export const newerDetail = detail(6001, '8c1d6a2e-6001-4f7a-9d1e-0a1b2c3d6001', true, {
  application_status: 'Submitted',
});
/**
 * The fifth argument replaces the empty `available_actions`, so "pay" is the single action offered
 * here.
 */
export const unpaidDetail = detail(
  5003,
  '8c1d6a2e-5003-4f7a-9d1e-0a1b2c3d5003',
  false,
  { application_status: 'Unpaid' },
  { available_actions: [{ id: 'pay', display_name: 'Pay' }] },
);
/**
 * Offers three actions at once, while olderDetail, with the same status text, offers none. The
 * actions are set by hand and do not follow from `application_status`.
 */
export const selfServeDetail = detail(
  5002,
  '8c1d6a2e-5002-4f7a-9d1e-0a1b2c3d5002',
  false,
  { application_status: 'Submitted' },
  {
    available_actions: [
      { id: 'delete_application', display_name: 'Delete application' },
      { id: 'stage_change_cancel', display_name: 'Cancel application' },
      { id: 'change_intake', display_name: 'Change intake' },
    ],
  },
);

/**
 * No two entries share a legacy id or an id, so a lookup by either numbering finds at most one.
 * Keep that true when adding a detail.
 */
export const seedDetails: readonly SeedDetail[] = [
  olderDetail,
  newerDetail,
  unpaidDetail,
  selfServeDetail,
];

// ---- Older layout ----

export const workflowStages = {
  data: [
    ['pre_payment', 'Pre-payment'],
    ['pre_submission', 'Pre-submission'],
    ['submission', 'Submission'],
    ['admission', 'Admission'],
  ].map(([id, name]) => ({
    id,
    type: 'application_stage',
    attributes: { display_name: name, description: `${name} requirements` },
  })),
};

/**
 * Builds a to-many relationship whose entries carry an id and no type: ids('8001') gives { data:
 * [{ id: '8001' }] }. Called with nothing it gives an empty list, not a missing key.
 */
const ids = (...list: string[]) => ({ data: list.map((id) => ({ id })) });

/**
 * An attachment record whose `extra` wins over the defaults. Attachment 9002 uses this to swap the
 * empty verification results for one finding and to add a `status_note`, a key the other
 * attachments lack.
 */
function oldAttachment(id: string, name: string, status: string, extra: Json = {}): Json {
  return {
    id,
    type: 'attachments',
    attributes: {
      id,
      file_name: name,
      file_size: 48213,
      content_type: 'application/pdf',
      status,
      created_at: '2026-04-02T09:00:00Z',
      updated_at: '2026-04-03T09:00:00Z',
      automated_verification_results: [],
      ...extra,
    },
  };
}

/**
 * The defaults describe a required requirement with nothing handed in, and `attributes` overrides
 * them one by one. Requirement 704 passes only a `required_state`, so it keeps 'status_missing'.
 * Without the last argument `relationships` is an empty object, so a reader has to cope with no
 * `attachments` key.
 */
function oldRequirement(
  id: string,
  stage: string,
  title: string,
  attributes: Json = {},
  relationships: Json = {},
): Json {
  // `application_stage_id` is 1 whatever the stage, so only `application_stage` tells the stages
  // apart. Its values use a hyphen, 'pre-payment', where the ids in workflowStages use an
  // underscore, 'pre_payment', and 'orientation' of requirement 705 has no entry there.
  return {
    id,
    type: 'application_document_requirements',
    attributes: {
      title,
      description: `<p>${title}</p>`,
      status: 'status_missing',
      application_stage_id: 1,
      application_stage: stage,
      required_state: 'required_state_required',
      file_upload_limit: 3,
      max_file_upload_limit: 5,
      file_types: ['pdf', 'jpg', 'png'],
      deadline: '2026-08-01',
      hidden_unless_admin: false,
      ...attributes,
    },
    relationships,
  };
}

/** The older requirement document of `olderDetail`, minus the attachments deleted so far. */
export function olderRequirementDocument(deleted: ReadonlySet<string>): Json {
  // Filters at the moment of the call. With 9002 deleted, requirement 702 links only 9003; with
  // both deleted it keeps an `attachments` key holding an empty list. Guideline files, links and
  // questions go through ids() directly and cannot be deleted this way.
  const kept = (...list: string[]) => ids(...list.filter((id) => !deleted.has(id)));
  // Deleting removes the link from the requirement, while the attachment's record stays in
  // `included`. A reader therefore has to start from the relationships, not from the included
  // list. The requirement's status does not change with a deletion either.
  return {
    data: [
      oldRequirement(
        '701',
        'pre-payment',
        'Passport copy',
        { status: 'status_completed' },
        {
          attachments: kept('9001'),
        },
      ),
      oldRequirement(
        '702',
        'pre-submission',
        'Transcript',
        { status: 'status_not_approved' },
        {
          attachments: kept('9002', '9003'),
          application_additional_attachments: ids('8001'),
        },
      ),
      oldRequirement(
        '703',
        'submission',
        'Statement of purpose',
        { status: 'status_reviewing' },
        {
          attachments: kept('9004'),
          application_external_links: ids('7501'),
          application_questions: ids('7601'),
        },
      ),
      oldRequirement('704', 'admission', 'Offer acceptance', {
        required_state: 'required_state_optional',
      }),
      oldRequirement('705', 'orientation', 'Arrival checklist', {
        required_state: 'required_state_inactive',
      }),
      oldRequirement('706', 'pre-payment', 'Internal review', { hidden_unless_admin: true }),
    ],
    included: [
      oldAttachment('9001', 'passport_scan_front_page.pdf', 'approved'),
      oldAttachment('9002', 'transcript_2024.pdf', 'disapproved', {
        status_note: 'The scan is cut off at the bottom',
        automated_verification_results: [
          {
            description: 'The document looks blurry',
            result_code: 'low_quality',
            updated_at: '2026-04-03T09:05:00Z',
          },
        ],
      }),
      oldAttachment('9003', 'transcript_2025.pdf', 'normal'),
      oldAttachment('9004', 'statement.pdf', 'no_decision'),
      {
        id: '8001',
        type: 'application_additional_attachments',
        attributes: {
          file_name: 'transcript_guidelines_for_applicants.pdf',
          file_size: 102400,
          content_type: 'application/pdf',
          link: '/files/77/download',
        },
      },
      {
        id: '7501',
        type: 'application_external_links',
        attributes: { link: 'https://example.org/statement-guide' },
      },
      {
        id: '7601',
        type: 'application_questions',
        attributes: { question: 'Why this program?', status: 'answered', updated_at: '2026-04-01' },
      },
    ],
  };
}

// ---- Newer layout ----

export interface SeedFile {
  /**
   * The id that `linked`, the `item` of a per-item decision and the answers in `previous` refer
   * to.
   */
  id: string;
  name: string;
  contentType: string;
  size: number;
}

/**
 * The fields are not readonly, so a holder may update a requirement in place. In `linked`, an
 * empty list differs from null: 'nr-4' has an answer without files, 'nr-1' and 'nr-5' have no
 * answer yet.
 */
export interface NewerRequirement {
  id: string;
  /**
   * Either 'application_document_requirement' or 'application_hybrid_requirement' in the seed. The
   * hybrid ones have form components other than the file upload.
   */
  type: string;
  /**
   * Plain words such as 'missing' or 'rejected', unlike the 'status_' values of the older layout,
   * so the two sets cannot be compared directly.
   */
  status: string;
  title: string;
  /** The latest file answer (ids), null for none. */
  linked: string[] | null;
  /**
   * Each entry has a `form_definition`. The other keys, such as `flags`, `decisions`, `previous`
   * and `extraAnswers`, appear only on some, so check for them before reading.
   */
  attributes: Json;
}

const file = (id: string, name: string): SeedFile => ({
  id,
  name,
  contentType: 'application/pdf',
  size: 20480,
});

/**
 * Each file is named by a requirement: 'f-301' and 'f-302' are the current answer of 'nr-2',
 * 'f-303' occurs only in its `previous` answers, and 'f-401' belongs to 'nr-3'. Renaming an id
 * here means changing it there too.
 */
export const newerFiles: readonly SeedFile[] = [
  file('f-301', 'bank_statement_march.pdf'),
  file('f-302', 'bank_statement_april.pdf'),
  file('f-303', 'old_bank_statement.pdf'),
  file('f-401', 'language_certificate.pdf'),
];

/**
 * One object shared by 'nr-1', 'nr-2' and 'nr-3' and by every call of newerRequirements, so it
 * must not be changed in place. Its key 'document' is also the key of the earlier answer in
 * 'nr-2'.
 */
const documentComponent = {
  key: 'document',
  type: 'file',
  label: 'Documents',
  fileTypes: [
    { label: 'PDF', value: 'pdf' },
    { label: 'JPG', value: 'jpg' },
  ],
};

/** The requirements of `newerDetail` as the sandbox starts them. */
export function newerRequirements(): NewerRequirement[] {
  // The list is built anew on each call, so a new `status` or `linked` set on one result does not
  // reach the next. In 'nr-3' the answer to 'test_taken' is 'yes', which meets the condition of
  // 'score' (answered with 7.5) and not that of 'reason', which asks for 'no'.
  return [
    {
      id: 'nr-1',
      type: 'application_document_requirement',
      status: 'missing',
      title: 'Proof of funds',
      linked: null,
      attributes: {
        form_definition: { components: [documentComponent] },
        supplemental_attachments: [
          {
            id: 's-1',
            file_name: 'funds_template.pdf',
            content_type: 'application/pdf',
            file_size: 5120,
            file_download_link: '/files/55/download',
          },
        ],
        supplemental_links: ['https://example.org/funds'],
        flags: { optional: false },
      },
    },
    {
      id: 'nr-2',
      type: 'application_document_requirement',
      status: 'rejected',
      title: 'Bank statements',
      linked: ['f-301', 'f-302'],
      attributes: {
        form_definition: { components: [documentComponent] },
        flags: { early_access: true },
        decisions: [
          { item: 'f-301', type: 'per_item', status: 'approved' },
          {
            item: 'f-302',
            type: 'per_item',
            status: 'rejected',
            reason: 'Older than three months',
            reason_additional_note: 'Please upload a recent statement',
          },
        ],
        // The first submission, before the latest one.
        previous: { answers: [{ key: 'document', value: ['f-303'] }], submitted: true },
      },
    },
    {
      id: 'nr-3',
      type: 'application_hybrid_requirement',
      status: 'reviewing',
      title: 'Language test',
      linked: ['f-401'],
      attributes: {
        form_definition: {
          components: [
            {
              key: 'test_taken',
              type: 'select',
              label: 'Did you take a language test?',
              values: [
                { label: 'Yes', value: 'yes' },
                { label: 'No', value: 'no' },
              ],
            },
            {
              key: 'score',
              type: 'number',
              label: 'Overall score',
              conditional: {
                show: true,
                conjunction: 'all',
                conditions: [{ component: 'test_taken', operator: 'isEqual', value: 'yes' }],
              },
            },
            {
              key: 'reason',
              type: 'textarea',
              label: 'Why not?',
              conditional: {
                conjunction: 'all',
                conditions: [{ component: 'test_taken', operator: 'isEqual', value: 'no' }],
              },
            },
            documentComponent,
          ],
        },
        extraAnswers: [
          {
            key: 'test_taken',
            value: 'yes',
            decisions: [{ type: 'overall', status: 'approved' }],
          },
          { key: 'score', value: 7.5 },
        ],
        flags: { optional: true },
      },
    },
    {
      id: 'nr-4',
      type: 'application_hybrid_requirement',
      status: 'approved',
      title: 'Personal statement',
      linked: [],
      attributes: {
        form_definition: { components: [{ key: 'essay', type: 'textarea', label: 'Essay' }] },
        extraAnswers: [
          {
            key: 'essay',
            value: 'I want to study here.',
            decisions: [{ type: 'overall', status: 'approved', reason_additional_note: 'Good' }],
          },
        ],
      },
    },
    // Answered on the front end's form (see the answers form routes).
    {
      id: 'nr-5',
      type: 'application_hybrid_requirement',
      status: 'missing',
      title: 'Housing preferences',
      linked: null,
      attributes: {
        form_definition: {
          components: [
            { key: 'housing', type: 'textarea', label: 'Where would you like to live?' },
          ],
        },
      },
    },
  ];
}
