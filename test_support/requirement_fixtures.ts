// Requirement resources of the newer layout as the back end sends them, for tests and the sandbox.

type Json = Record<string, unknown>;

/**
 * Overrides replace whole values, so passing flags drops the default object rather than adding to
 * it.
 */
export function requirementAttributes(overrides: Json = {}): Json {
  return {
    classification: 'academic',
    description: '<p>Upload your transcript</p>',
    etag: 'etag-1',
    title: 'Transcript',
    category: 'documents',
    status: 'missing',
    flags: {},
    ...overrides,
  };
}

/**
 * The attributes are laid over the defaults: requirementResource('r2', { status: 'done' }) still
 * has the title Transcript.
 */
export function requirementResource(
  id = 'r1',
  attributes: Json = {},
  type = 'application_document_requirement',
): Json {
  return { id, type, attributes: requirementAttributes(attributes) };
}

/**
 * The link follows the id, not the name, and the content type stays PDF even for a name like
 * photo.png.
 */
export function attachmentJson(id: string, name = `${id}.pdf`): Json {
  return {
    id,
    name,
    content_type: 'application/pdf',
    size: 1024,
    download_link: `/files/${id}/download`,
  };
}

/**
 * One object shared by every importer, so copy it before changing a field.
 */
export const documentComponent: Json = {
  key: 'document',
  type: 'file',
  label: 'Transcript file',
  fileTypes: [{ label: 'PDF', value: 'pdf' }],
};
