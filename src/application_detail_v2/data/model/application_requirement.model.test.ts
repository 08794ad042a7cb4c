/*
 * Checks the requirement records from the list answer down to single form fields, first reading
 * and then writing, and the shortening of file names. The reading tests build a resource from the
 * fixtures, override one part of it and look either for a WireTypeError or for the value that
 * takes the place of a missing key. The writing test goes through real JSON text, so it sees what
 * would be sent.
 */
import { WireTypeError } from '../../../core/model/wire_reader';
import {
  attachmentJson,
  requirementAttributes,
  requirementResource,
} from '../../../../test_support/requirement_fixtures';
import { ApplicationRequirementResponse } from './application_requirement.response';
import { ApplicationRequirementWrapper } from './application_requirement_wrapper.model';
import { shortenFileName } from './shorten_file_name';

/**
 * Wraps the attributes in a valid resource and reads them through the wrapper, so a failure in
 * these tests can come only from the attributes.
 */
const readOne = (attributes: Record<string, unknown>) =>
  ApplicationRequirementWrapper.fromJson({
    id: 'r1',
    type: 'application_document_requirement',
    attributes,
  }).attributes;

describe('the list answer', () => {
  // The three ways of saying "nothing" must give the same empty list, so that callers need no null
  // check.
  it.each([
    ['an empty object', {}],
    ['"data": null', { data: null }],
    ['"data": []', { data: [] }],
  ])('%s gives no requirements', (_name, body) => {
    expect(ApplicationRequirementResponse.fromJson(body).data).toEqual([]);
  });

  it('keeps the back end order of requirements', () => {
    // "b" stands before "a" on purpose: a reader that sorted by id would give a, b and fail here.
    const body = { data: [requirementResource('b'), requirementResource('a')] };
    expect(ApplicationRequirementResponse.fromJson(body).data.map((r) => r.id)).toEqual(['b', 'a']);
  });

  // A broken requirement is not skipped. The first resource is good, yet the caller gets an error
  // and no partial list.
  it('fails as a whole when one requirement lacks "flags"', () => {
    const broken = requirementResource('b');
    delete (broken.attributes as Record<string, unknown>).flags;
    expect(() =>
      ApplicationRequirementResponse.fromJson({ data: [requirementResource('a'), broken] }),
    ).toThrow(WireTypeError);
  });

  it('fails for a list element that is not an object', () => {
    expect(() => ApplicationRequirementResponse.fromJson({ data: ['r1'] })).toThrow(WireTypeError);
  });
});

describe('reading a requirement', () => {
  // Each row breaks one key of the resource itself and keeps the rest valid, so the error can be
  // put down to that key. The last row matters because a list is also an object in JavaScript.
  it.each([
    ['"id" absent', { type: 'x', attributes: requirementAttributes() }],
    ['"type" null', { id: 'r1', type: null, attributes: requirementAttributes() }],
    ['"attributes" a list', { id: 'r1', type: 'x', attributes: [] }],
  ])('fails with %s', (_name, resource) => {
    expect(() => ApplicationRequirementWrapper.fromJson(resource)).toThrow(WireTypeError);
  });

  // Covers three kinds of bad value for a required key: undefined stands for an absent key, null
  // for an explicit null, and 7 or "active" for a wrong type.
  it.each([
    ['classification', undefined],
    ['description', null],
    ['etag', 7],
    ['title', undefined],
    ['category', undefined],
    ['status', null],
    ['flags', 'active'],
  ])('fails when the required "%s" is %p', (key, value) => {
    const attributes = requirementAttributes({ [key]: value });
    // JSON has no undefined, so the key is removed to give the shape that a parsed body without it
    // would have.
    if (value === undefined) delete attributes[key];
    expect(() => readOne(attributes)).toThrow(WireTypeError);
  });

  // Optional does not mean lenient: a key may be left out, but once it is given its type must fit.
  // The rows also reach nested records, where a fault three levels down, such as a file type
  // without "label", still fails the whole requirement.
  it.each([
    ['a number as "deadline"', { deadline: 20250901 }],
    ['a text as "supplemental_links"', { supplemental_links: 'https://x.example' }],
    ['a number in "supplemental_links"', { supplemental_links: [1] }],
    ['a text as a flag', { flags: { optional: 'yes' } }],
    ['a text as "file_size"', { supplemental_attachments: [{ id: 's1', file_size: '12' }] }],
    ['a list as "form_definition"', { form_definition: [] }],
    ['"answers" absent in a submission', { responses: { answers_history: [{ submitted: true }] } }],
    [
      'a "validation" object without "results"',
      { responses: { attachments: [{ ...attachmentJson('a1'), validation: {} }] } },
    ],
    ['"components" absent in the form definition', { form_definition: {} }],
    ['a component without "type"', { form_definition: { components: [{ key: 'q1' }] } }],
    [
      'a file type without "label"',
      {
        form_definition: {
          components: [{ key: 'd', type: 'file', fileTypes: [{ value: 'pdf' }] }],
        },
      },
    ],
    [
      'a text as "fileTypes"',
      { form_definition: { components: [{ key: 'd', type: 'file', fileTypes: 'pdf' }] } },
    ],
  ])('fails with %s', (_name, attributes) => {
    expect(() => readOne(requirementAttributes(attributes))).toThrow(WireTypeError);
  });

  // The fixture is used without overrides, so these keys are the ones it leaves out. Texts become
  // empty, lists become empty, and only the deadline and the two nested records become null.
  it('reads the defaults of absent optional keys', () => {
    const r = readOne(requirementAttributes());
    expect({
      deadline: r.deadline,
      applicationId: r.applicationId,
      createdAt: r.createdAt,
      updatedAt: r.updatedAt,
      applicationWorkflow: r.applicationWorkflow,
      applicationStage: r.applicationStage,
      formDefinition: r.formDefinition,
      responses: r.responses,
      supplementalAttachments: r.supplementalAttachments,
      supplementalLinks: r.supplementalLinks,
    }).toEqual({
      deadline: null,
      applicationId: '',
      createdAt: '',
      updatedAt: '',
      applicationWorkflow: '',
      applicationStage: '',
      formDefinition: null,
      responses: null,
      supplementalAttachments: [],
      supplementalLinks: [],
    });
  });

  // Null must end in the same defaults as an absent key: the empty text for "application_id", not
  // null, and empty lists for the two list keys.
  it('reads null optional keys as their defaults too', () => {
    const r = readOne(
      requirementAttributes({
        application_id: null,
        supplemental_links: null,
        supplemental_attachments: null,
        responses: null,
      }),
    );
    expect([r.applicationId, r.supplementalLinks, r.supplementalAttachments, r.responses]).toEqual([
      '',
      [],
      [],
      null,
    ]);
  });

  // "flags" itself must be present but may be empty. "active" is the one flag whose default is
  // true, so a requirement that says nothing about it counts as active.
  it('reads an empty flags object as active and every other flag false', () => {
    expect(readOne(requirementAttributes({ flags: {} })).flags.toJson()).toEqual({
      active: true,
      quillbrook_requirement: false,
      tessaline_compatible: false,
      early_access: false,
      optional: false,
      verified_by_tessaline: false,
      manual: false,
      modified: false,
    });
  });

  // The snake_case twins hold the text "ignored". If the reader took those keys, it would not give
  // the expected true and 3.
  it('reads the form definition from camelCase keys and leaves the lists empty when absent', () => {
    const r = readOne(
      requirementAttributes({
        form_definition: {
          components: [
            {
              key: 'q1',
              type: 'textfield',
              searchEnabled: true,
              search_enabled: 'ignored',
              defaultValue: { any: ['thing'] },
              properties: { fileMaxCount: 3, file_max_count: 'ignored' },
              conditional: { show: true },
            },
          ],
        },
      }),
    );
    // The non-null marks are for the type checker only; a definition or component missing here
    // would fail the test with a plain TypeError.
    const c = r.formDefinition!.components[0]!;
    expect({
      searchEnabled: c.searchEnabled,
      defaultValue: c.defaultValue,
      fileMaxCount: c.properties?.fileMaxCount,
      fileTypes: c.fileTypes,
      values: c.values,
      conditions: c.conditional?.conditions,
    }).toEqual({
      searchEnabled: true,
      defaultValue: { any: ['thing'] },
      fileMaxCount: 3,
      fileTypes: [],
      values: [],
      conditions: [],
    });
  });

  // The ids run a2, a1 in both the answer value and the attachments, so sorting at either place
  // would show.
  it('reads responses: order kept, defaults for the attachment and the decisions', () => {
    const r = readOne(
      requirementAttributes({
        responses: {
          answers_history: [
            { answers: [{ key: 'document', value: ['a2', 'a1'] }], submitted: true },
            { answers: [], submitted: false, submitted_at: '2025-01-01' },
          ],
          attachments: [attachmentJson('a2'), { ...attachmentJson('a1'), validation: null }],
        },
        supplemental_attachments: [{ id: 's1' }],
      }),
    );
    const responses = r.responses!;
    expect(responses.answersHistory.map((h) => h.submitted)).toEqual([true, false]);
    // The value of a file answer stays a plain list of ids; reading does not replace the ids with
    // the attachments they name.
    expect(responses.answersHistory[0]!.answers[0]!.value).toEqual(['a2', 'a1']);
    expect(responses.answersHistory[0]!.answers[0]!.decisions).toEqual([]);
    // One attachment comes straight from the fixture and the other has an explicit null
    // validation; both must read as null.
    expect(responses.attachments.map((a) => [a.id, a.deleted, a.validation])).toEqual([
      ['a2', false, null],
      ['a1', false, null],
    ]);
    // An attachment needs only its id here. The missing size becomes -1, which keeps "unknown"
    // apart from a real size of 0.
    expect(r.supplementalAttachments[0]!.toJson()).toEqual({
      id: 's1',
      file_name: '',
      content_type: '',
      file_size: -1,
      file_download_link: '',
    });
  });
});

describe('writing a requirement', () => {
  // Key order is part of what is checked, so moving a line in a toJson method of the wrapper or
  // the attributes breaks this test.
  it('writes every key in table order, nulls included, nested records as objects', () => {
    const wrapper = ApplicationRequirementWrapper.fromJson(
      requirementResource('r1', {
        flags: { optional: true },
        form_definition: { components: [{ key: 'document', type: 'file' }] },
      }),
    );
    // Going through text drops keys whose value is undefined and runs the records' own conversion.
    // A key found afterwards was really written, and a nested record has become a plain object.
    const written = JSON.parse(JSON.stringify(wrapper)) as {
      attributes: Record<string, unknown> & {
        form_definition: { components: Record<string, unknown>[] };
      };
    };
    expect(Object.keys(written)).toEqual(['id', 'type', 'attributes']);
    // Object.keys gives text keys in the order they were inserted, so comparing two lists also
    // checks the order.
    expect(Object.keys(written.attributes)).toEqual([
      'classification',
      'deadline',
      'description',
      'etag',
      'title',
      'category',
      'application_id',
      'created_at',
      'updated_at',
      'status',
      'form_definition',
      'supplemental_attachments',
      'responses',
      'flags',
      'application_workflow',
      'application_stage',
      'supplemental_links',
    ]);
    // The fixture gives neither key, so the nulls come from reading: absent on the way in is
    // written as null on the way out.
    expect(written.attributes.deadline).toBeNull();
    expect(written.attributes.responses).toBeNull();
    expect(written.attributes.flags).toEqual(
      expect.objectContaining({ optional: true, active: true }),
    );
    // A component read from just "key" and "type" is written with all its keys: the absent lists
    // as [] and everything else as null.
    expect(written.attributes.form_definition.components[0]).toEqual({
      key: 'document',
      label: null,
      type: 'file',
      properties: null,
      validate: null,
      fileTypes: [],
      multiple: null,
      fileMaxSize: null,
      input: null,
      description: null,
      searchEnabled: null,
      defaultValue: null,
      conditional: null,
      values: [],
      data: null,
    });
  });
});

describe('shortenFileName', () => {
  // The limit counts the characters kept in front of the mark, not the length of the result. With
  // limit 20 the 21-character name keeps its first 20, then gets "[...]" and ".pdf", which makes
  // 29. A name of 20 or fewer comes back unchanged.
  it.each([
    ['a name of exactly the limit', 'abcdefghijklmnop.pdf', 20, 'abcdefghijklmnop.pdf'],
    ['a shorter name', 'cv.pdf', 20, 'cv.pdf'],
    ['a 21-character name', 'abcdefghijklmnopq.pdf', 20, 'abcdefghijklmnopq.pd[...].pdf'],
    ['a 31-character name', 'transcript_of_records_final.pdf', 20, 'transcript_of_record[...].pdf'],
    [
      'the extension after the last dot',
      'scan.final.version.2024.jpeg',
      15,
      'scan.final.vers[...].jpeg',
    ],
    ['a long name without a dot', 'transcript_of_records_final', 20, 'transcript_of_record[...]'],
    ['a dot only at the end', 'abcdefghijklmnopqrstu.', 20, 'abcdefghijklmnopqrst[...].'],
    // Counted and cut in code points: one emoji or supplementary CJK character is one character.
    ['an emoji at the cut', 'résumé_😀😀😀.pdf', 8, 'résumé_😀[...].pdf'],
    ['twenty emoji, exactly the limit', '😀'.repeat(16) + '.pdf', 20, '😀'.repeat(16) + '.pdf'],
    ['supplementary CJK characters', '𠮷野家の領収書_2024年3月分.pdf', 4, '𠮷野家の[...].pdf'],
  ])('%s', (_name, name, limit, expected) => {
    expect(shortenFileName(name, limit)).toBe(expected);
  });

  // An emoji takes two UTF-16 units, so a cut by string index could split one. The name has 12
  // emoji and 4 more characters, 16 in code points, so each limit from 1 to 15 forces a cut.
  it('never leaves half a character, whatever the limit', () => {
    const name = '📄'.repeat(12) + '.pdf';
    for (let limit = 1; limit < 16; limit += 1) {
      // isWellFormed is false when a string holds half of a surrogate pair, which is what a cut
      // through an emoji would leave.
      expect(shortenFileName(name, limit).isWellFormed()).toBe(true);
    }
  });
});
