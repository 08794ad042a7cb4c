// Tests only: small JSON:API resources of the application list.

export const applicationAttributes = {
  display_name: 'APP-1',
  created_at: '2026-11-02T10:00:00.000Z',
  canceled: false,
  processing: true,
  paid: true,
  submitted: true,
  refund_in_progress: false,
  credited: false,
  conditional_acceptance: false,
  accepted: false,
  rejected: false,
  withdrawn: false,
  program_closed: false,
  waitlisted: false,
  deferral_in_progress: false,
  ready_to_enroll: false,
  enrollment_confirmed: false,
};

/**
 * Attributes are merged over the defaults, so `{ accepted: true }` changes that flag alone and the
 * rest stay as in `applicationAttributes`. The merge makes a new object, leaving the shared
 * defaults untouched.
 */
export function application(
  id: string,
  relationships: Record<string, unknown> = {},
  attributes: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    type: 'applications',
    attributes: { ...applicationAttributes, ...attributes },
    relationships,
  };
}

/**
 * A to-one relationship: `to('programs', '7')` gives `{ data: { id: '7', type: 'programs' } }`.
 */
export const to = (type: string, id: unknown) => ({ data: { id, type } });

/**
 * Unlike `application`, adds no default attributes.
 */
export function resource(
  type: string,
  id: string,
  attributes: Record<string, unknown> = {},
): Record<string, unknown> {
  return { id, type, attributes };
}
