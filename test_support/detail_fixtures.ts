// Older-layout requirement documents and application detail bodies, for tests and the sandbox.

type Json = Record<string, unknown>;

/**
 * The ID is repeated inside the attributes and names the file: `f1` gives `f1.pdf`. Overrides
 * touch the attributes only, never the outer ID.
 */
export function attachmentResource(id: string, attributes: Json = {}): Json {
  return {
    id,
    type: 'attachments',
    attributes: {
      id,
      file_name: `${id}.pdf`,
      file_size: 2048,
      status: 'normal',
      created_at: '2025-05-01T10:00:00Z',
      updated_at: '2025-05-01T10:00:00Z',
      automated_verification_results: [],
      ...attributes,
    },
  };
}

/**
 * A to-many relationship whose entries carry only an ID: `ids('a', 'b')` gives two entries, and no
 * arguments an empty list.
 */
export const ids = (...list: string[]): Json => ({ data: list.map((id) => ({ id })) });

/**
 * Defaults describe a missing, required, pre-payment document; given attributes win over them.
 */
export function oldRequirement(
  id: string,
  attributes: Json = {},
  relationships: Json = {},
  type = 'application_document_requirements',
): Json {
  return {
    id,
    type,
    attributes: {
      title: `Requirement ${id}`,
      description: '<p>Details</p>',
      status: 'status_missing',
      application_stage_id: 1,
      application_stage: 'pre-payment',
      required_state: 'required_state_required',
      ...attributes,
    },
    relationships,
  };
}

/**
 * `attributes` merges into `additionalAttributes`, while `overrides` is spread last at the top
 * level and replaces whole keys. Overriding `additionalAttributes` there therefore drops both the
 * default status and anything passed in `attributes`.
 */
export function detailBody(overrides: Json = {}, attributes: Json = {}): Json {
  return {
    id: 'a-1',
    type: 'application',
    legacy_id: 123,
    student_id: 9,
    programs: [{ program_id: 1, program_type: 'main' }],
    additionalAttributes: { application_status: 'Submitted', ...attributes },
    meta: { new_view: false },
    ...overrides,
  };
}
