/*
 * Runs requirement JSON through the wrapper model into ApplicationRequirementVM and checks what
 * the view model derives from it: attachment statuses, answer count, question lines, display
 * conditions and rejection reasons. Small builders supply the JSON, so a case spells out only the
 * part it is about. The cases fix which history entry each result is read from, since statuses and
 * counts use the first entry while rejection reasons use the last. The closing groups cover
 * equality, copying and the grouping by requirement status.
 */
import { ApplicationRequirementWrapper } from '../../../data/model/application_requirement_wrapper.model';
import {
  attachmentJson,
  documentComponent,
  requirementResource,
} from '../../../../../test_support/requirement_fixtures';
import { AppRequirementStatus } from './app_requirement_status.enum';
import { ApplicationRequirementVM } from './application_requirement.viewmodel';
import { EvaluationStatus } from './evaluation_status.enum';
import { RequirementAttachmentVM } from './requirement_attachment.view_model';
import { StatusViewModel } from './status_view_model';

type Json = Record<string, unknown>;

/**
 * Builds a new view model on every call, which lets the equality tests compare two separately
 * built ones. The type matters: question lines exist for document and hybrid requirements only.
 */
function vm(attributes: Json = {}, type = 'application_document_requirement') {
  return ApplicationRequirementVM.fromModel(
    ApplicationRequirementWrapper.fromJson(requirementResource('r1', attributes, type)),
  );
}

/**
 * The submitted flag picks the default status of an attachment without a decision: in review when
 * true, not submitted when false.
 */
const entry = (answers: Json[], submitted = true): Json => ({ answers, submitted });

/**
 * Position in the history matters: index 0 is the latest entry for attachments, counts and lines,
 * while getRejectionReason reads the final element.
 */
function withHistory(history: Json[], components: Json[], attachments: Json[] = []): Json {
  return {
    form_definition: { components },
    responses: { answers_history: history, attachments },
  };
}

const statuses = (list: readonly RequirementAttachmentVM[]) =>
  list.map((a) => [a.id, a.decisionStatus]);

describe('latest attachments', () => {
  // In the first case the latest entry names a3 and a1, and the result is a1, a3 because the
  // attachment list sets the order; a2 is named only by the older entry and drops out. In the
  // decisions case a2 is approved under "document" and then rejected under "q1", so the later
  // answer wins, and the unknown "pending" on a3 reads as in review.
  it.each<[string, Json, [string, EvaluationStatus | null][]]>([
    [
      'only the files the latest file answer names, in the order of the attachment list',
      withHistory(
        [
          entry([{ key: 'document', value: ['a3', 'a1'] }]),
          entry([{ key: 'document', value: ['a2'] }]),
        ],
        [documentComponent],
        [attachmentJson('a1'), attachmentJson('a2'), attachmentJson('a3')],
      ),
      [
        ['a1', EvaluationStatus.inReview],
        ['a3', EvaluationStatus.inReview],
      ],
    ],
    [
      'not submitted without a decision when the latest entry is not submitted',
      withHistory(
        [entry([{ key: 'document', value: ['a1'] }], false)],
        [documentComponent],
        [attachmentJson('a1')],
      ),
      [['a1', EvaluationStatus.notSubmitted]],
    ],
    [
      'decisions of any answer by item, the later one winning; an unknown status is in review',
      withHistory(
        [
          entry([
            {
              key: 'document',
              value: ['a1', 'a2', 'a3'],
              decisions: [
                { item: 'a1', type: 'per_item', status: 'approved' },
                { item: 'a2', type: 'per_item', status: 'approved' },
              ],
            },
            {
              key: 'q1',
              value: 'yes',
              decisions: [
                { item: 'a2', type: 'per_item', status: 'rejected' },
                { item: 'a3', type: 'per_item', status: 'pending' },
              ],
            },
          ]),
        ],
        [documentComponent, { key: 'q1', type: 'textfield', label: 'Q1' }],
        [attachmentJson('a1'), attachmentJson('a2'), attachmentJson('a3')],
      ),
      [
        ['a1', EvaluationStatus.approved],
        ['a2', EvaluationStatus.rejected],
        ['a3', EvaluationStatus.inReview],
      ],
    ],
    [
      'a decision with a null status keeps the submitted default',
      withHistory(
        [
          entry(
            [{ key: 'document', value: ['a1'], decisions: [{ item: 'a1', status: null }] }],
            false,
          ),
        ],
        [documentComponent],
        [attachmentJson('a1')],
      ),
      [['a1', EvaluationStatus.notSubmitted]],
    ],
    [
      'nothing when the file answer is not a list',
      withHistory(
        [entry([{ key: 'document', value: 'a1' }])],
        [documentComponent],
        [attachmentJson('a1')],
      ),
      [],
    ],
    [
      'nothing when the answer key is no file component',
      withHistory(
        [entry([{ key: 'other', value: ['a1'] }])],
        [documentComponent],
        [attachmentJson('a1')],
      ),
      [],
    ],
    ['nothing without history', withHistory([], [documentComponent], [attachmentJson('a1')]), []],
    ['nothing without responses', { form_definition: { components: [documentComponent] } }, []],
  ])('%s', (_name, attributes, expected) => {
    expect(statuses(vm(attributes).attachments)).toEqual(expected);
  });

  // Two passes write to the same attachment. The question line takes the per_item decision, giving
  // rejected and the note "blurry". The attachment pass then goes by item whatever the decision
  // type, so the later "overall" entry turns the status to approved while the note stays.
  it('overwrites the per-item status a question line set, on the same objects', () => {
    const model = vm(
      withHistory(
        [
          entry([
            {
              key: 'document',
              value: ['a1'],
              decisions: [
                {
                  item: 'a1',
                  type: 'per_item',
                  status: 'rejected',
                  reason_additional_note: 'blurry',
                },
                { item: 'a1', type: 'overall', status: 'approved' },
              ],
            },
          ]),
        ],
        [documentComponent],
        [attachmentJson('a1')],
      ),
    );
    const line = model.questionInfos[0]!.value as RequirementAttachmentVM[];
    // Checks identity, not content: a change made through the question line also shows in the
    // attachments list.
    expect(line[0]).toBe(model.attachments[0]);
    expect(model.attachments[0]!.decisionStatus).toBe(EvaluationStatus.approved);
    expect(model.attachments[0]!.reasonAdditionalNote).toBe('blurry');
  });

  // Without any history entry even a labelled component yields no line, whereas with an entry an
  // unanswered component still gets a line with null values.
  it('sets no status on attachments when there is no history', () => {
    const model = vm(withHistory([], [documentComponent], [attachmentJson('a1')]));
    expect(model.attachments).toEqual([]);
    expect(model.answersCount).toBe(0);
    expect(model.questionInfos).toEqual([]);
  });
});

describe('answers count', () => {
  const components = [
    documentComponent,
    { key: 'q1', type: 'textfield', label: 'Q1' },
    { key: 'q2', type: 'number', label: 'Q2' },
  ];
  // Emptiness decides, not truthiness: 0 and false count although they are falsy, and blanks are
  // not trimmed away. Only '', [] and null count as no answer.
  it.each<[string, unknown, number]>([
    ['a text', 'Lima', 1],
    ['a text of blanks', '  ', 1],
    ['the number 0', 0, 1],
    ['false', false, 1],
    ['an empty text', '', 0],
    ['an empty list', [], 0],
    ['null', null, 0],
  ])('an answer of %s counts %i', (_name, value, expected) => {
    expect(vm(withHistory([entry([{ key: 'q2', value }])], components)).answersCount).toBe(
      expected,
    );
  });

  // "document" is a file component and is skipped, "q1" counts 1 and "unknown" makes 2 although no
  // component has that key. The "q2" answer sits in an older entry and adds nothing.
  it('leaves out file answers and counts answers without a component', () => {
    const model = vm(
      withHistory(
        [
          entry([
            { key: 'document', value: ['a1'] },
            { key: 'q1', value: 'x' },
            { key: 'unknown', value: 'y' },
          ]),
          entry([{ key: 'q2', value: 'older entry' }]),
        ],
        components,
      ),
    );
    expect(model.answersCount).toBe(2);
  });
});

describe('question lines', () => {
  // Of six components four give lines: q4 has no label, and q5 needs q1 to equal "Quito" while the
  // answer is "Lima". The file id "gone" matches no attachment, so a blank one takes its place and
  // still carries the decision made for "gone".
  it('builds one line per labelled, shown component in form order', () => {
    const model = vm(
      withHistory(
        [
          entry([
            {
              key: 'document',
              value: ['a1', 'gone'],
              decisions: [
                {
                  item: 'gone',
                  type: 'per_item',
                  status: 'rejected',
                  reason_additional_note: 'missing',
                },
              ],
            },
            {
              key: 'q1',
              value: 'Lima',
              decisions: [
                { type: 'overall', status: 'rejected', reason_additional_note: 'wrong city' },
              ],
            },
            { key: 'q3', value: 'no decision' },
          ]),
        ],
        [
          { key: 'q1', type: 'textfield', label: 'City' },
          { key: 'q2', type: 'textfield', label: 'Unanswered' },
          { key: 'q3', type: 'textfield', label: 'Note' },
          { key: 'q4', type: 'textfield' },
          {
            key: 'q5',
            type: 'textfield',
            label: 'Hidden',
            conditional: {
              conjunction: 'all',
              conditions: [{ component: 'q1', operator: 'isEqual', value: 'Quito' }],
            },
          },
          documentComponent,
        ],
        [attachmentJson('a1')],
      ),
    );
    // Flattens attachments to plain tuples so that toEqual compares just the id, name, status and
    // note.
    const lines = model.questionInfos.map((l) => ({
      label: l.label,
      value: Array.isArray(l.value)
        ? (l.value as RequirementAttachmentVM[]).map((a) => [
            a.id,
            a.name,
            a.decisionStatus,
            a.reasonAdditionalNote,
          ])
        : l.value,
      status: l.status,
      note: l.reasonAdditionalNote,
    }));
    // Three kinds of missing information stay distinct: no answer gives null status and note, an
    // answer without a decision gives in review and '', and a file line leaves its own status null
    // because each attachment carries one.
    expect(lines).toEqual([
      { label: 'City', value: 'Lima', status: EvaluationStatus.rejected, note: 'wrong city' },
      { label: 'Unanswered', value: null, status: null, note: null },
      { label: 'Note', value: 'no decision', status: EvaluationStatus.inReview, note: '' },
      {
        label: 'Transcript file',
        value: [
          ['a1', 'a1.pdf', EvaluationStatus.inReview, ''],
          ['', '', EvaluationStatus.rejected, 'missing'],
        ],
        status: null,
        note: null,
      },
    ]);
  });

  // Both calls use the same attributes, so the type alone makes the difference between one line
  // and none.
  it('are empty for a requirement type other than document or hybrid', () => {
    const attributes = withHistory(
      [entry([{ key: 'q1', value: 'x' }])],
      [{ key: 'q1', type: 'textfield', label: 'Q1' }],
    );
    expect(vm(attributes, 'application_hybrid_requirement').questionInfos).toHaveLength(1);
    expect(vm(attributes, 'application_other_requirement').questionInfos).toEqual([]);
  });
});

describe('display conditions', () => {
  // No answer has the key "missing", so conditions that name it test an unanswered question.
  const answers = [
    { key: 'name', value: 'Ana' },
    { key: 'zero', value: 0 },
    { key: 'list', value: ['Ana'] },
    { key: 'blank', value: '' },
    { key: 'none', value: [] },
  ];
  // The target has a label, so only its condition can keep it out of the lines.
  const shown = (conditional: Json) =>
    vm(
      withHistory(
        [entry(answers)],
        [
          { key: 'name', type: 'textfield', label: 'Name' },
          { key: 'target', type: 'textfield', label: 'Target', conditional },
        ],
      ),
    ).questionInfos.some((l) => l.label === 'Target');
  // Leaves the conjunction out, so these cases run through the "any" branch; with a single
  // condition "all" would give the same result.
  const one = (component: string, operator: string, value: string | null = 'Ana') => ({
    conditions: [{ component, operator, value }],
  });

  // With no conditions "all" holds and anything else fails, as with every and some on an empty
  // list. isEqual converts nothing, so the number 0 differs from "0", yet an unanswered question
  // equals ''. The number 0 is not empty.
  it.each<[string, Json, boolean]>([
    ['"all" without conditions', { conjunction: 'all', conditions: [] }, true],
    ['"any" without conditions', { conjunction: 'any', conditions: [] }, false],
    ['no conjunction without conditions', {}, false],
    ['isEqual on the same text', one('name', 'isEqual'), true],
    ['isEqual on a list holding the text', one('list', 'isEqual'), false],
    ['isEqual "" against an unanswered question', one('missing', 'isEqual', ''), true],
    ['isEqual "0" on the number 0', one('zero', 'isEqual', '0'), false],
    ['isNotEqual on another text', one('name', 'isNotEqual', 'Bea'), true],
    ['isEmpty on ""', one('blank', 'isEmpty'), true],
    ['isEmpty on []', one('none', 'isEmpty'), true],
    ['isEmpty on an unanswered question', one('missing', 'isEmpty'), true],
    ['isEmpty on the number 0', one('zero', 'isEmpty'), false],
    ['isNotEmpty on a text', one('name', 'isNotEmpty'), true],
    [
      '"all" with one failing condition',
      {
        conjunction: 'all',
        conditions: [one('name', 'isEqual').conditions[0], one('name', 'isEmpty').conditions[0]],
      },
      false,
    ],
    [
      'any other conjunction with one holding condition',
      {
        conjunction: 'or',
        conditions: [one('name', 'isEmpty').conditions[0], one('name', 'isEqual').conditions[0]],
      },
      true,
    ],
  ])('%s → shown %p', (_name, conditional, expected) => {
    expect(shown(conditional)).toBe(expected);
  });

  // The error comes out while the view model is being built, so one unknown operator costs the
  // whole requirement and not just its line.
  it.each([
    ['greaterThan', 'Unsupported operator: greaterThan'],
    [null, 'Unsupported operator: null'],
  ])('operator %p fails the whole view model', (operator, message) => {
    expect(() => shown({ conditions: [{ component: 'name', operator, value: 'x' }] })).toThrow(
      message,
    );
  });
});

describe('rejection reason', () => {
  // For a1 the last entry's first answer is searched: the decision for a2 is passed over and "too
  // dark" is found, while "first entry" is never reached. The reason for a3 belongs to the second
  // answer, so the lookup gives ''.
  const history = [
    entry([
      {
        key: 'document',
        value: ['a1'],
        decisions: [{ item: 'a1', status: 'approved', reason: 'first entry' }],
      },
    ]),
    entry([
      {
        key: 'document',
        value: ['a1'],
        decisions: [
          { item: 'a2', reason: 'other file' },
          { item: 'a1', status: 'rejected', reason: 'too dark' },
        ],
      },
      { key: 'q1', value: 'x', decisions: [{ item: 'a3', reason: 'second answer' }] },
    ]),
  ];
  const model = vm(withHistory(history, [documentComponent], [attachmentJson('a1')]));

  it.each([
    ['a1', 'too dark'],
    ['a3', ''],
    ['zz', ''],
  ])('for %s reads the first answer of the last entry: %p', (id, expected) => {
    expect(model.getRejectionReason(id)).toBe(expected);
  });

  // Same model, opposite end of the history: a1 is approved by the first entry although its
  // rejection reason comes from the last.
  it('the statuses still come from the first entry', () => {
    expect(model.attachments[0]!.decisionStatus).toBe(EvaluationStatus.approved);
  });

  // Each case breaks the lookup one step further along, and each ends in '' instead of an error.
  it.each<[string, Json[]]>([
    ['no history', []],
    ['a last entry without answers', [entry([])]],
    ['a first answer without decisions', [entry([{ key: 'q', value: 'x' }])]],
    ['a decision without reason', [entry([{ key: 'q', value: 'x', decisions: [{ item: 'a1' }] }])]],
  ])('is "" with %s', (_name, h) => {
    expect(vm(withHistory(h, [])).getRejectionReason('a1')).toBe('');
  });
});

describe('view model members and equality', () => {
  const base = withHistory(
    [entry([{ key: 'document', value: ['a1'] }])],
    [documentComponent],
    [attachmentJson('a1')],
  );

  // Two view models that differ only in flags are equal, so equals cannot be used to notice a flag
  // change; a new etag or another supplemental link does make them differ.
  it('equal over the first eighteen fields, not the flags, count or lines', () => {
    const other = vm({ ...base, flags: { optional: true, early_access: true } });
    expect(vm(base).equals(other)).toBe(true);
    expect(vm(base).equals(vm({ ...base, etag: 'etag-2' }))).toBe(false);
    expect(vm(base).equals(vm({ ...base, supplemental_links: ['https://x.example'] }))).toBe(false);
  });

  // decisionStatus is mutable and left out of the comparison, so a changed decision alone goes
  // unnoticed by equals.
  it('attachments are equal by their five wire fields, not their decision', () => {
    const a = RequirementAttachmentVM.blank();
    const b = RequirementAttachmentVM.blank();
    b.decisionStatus = EvaluationStatus.rejected;
    expect(a.equals(b)).toBe(true);
  });

  // The spread builds a new list, so the placeholder with id "0" is added to the copy without
  // touching the original's attachments.
  it('copyWith replaces only the attachments', () => {
    const original = vm(base);
    const placeholder = new RequirementAttachmentVM('0', 'cv.pdf', '', 0, '');
    const copy = original.copyWith({ attachments: [...original.attachments, placeholder] });
    expect(copy.attachments.map((a) => a.id)).toEqual(['a1', '0']);
    expect([copy.id, copy.etag, copy.questionInfos]).toEqual([
      original.id,
      original.etag,
      original.questionInfos,
    ]);
  });

  // No responses are given, so both members follow from the form components alone. A file
  // component does not count as a question, and an html element counts for neither.
  it.each<[string, Json[], boolean, boolean]>([
    ['a file component', [documentComponent], true, false],
    ['a text field', [{ key: 'q', type: 'textfield' }], false, true],
    ['only an html element', [{ key: 'h', type: 'htmlelement' }], false, false],
    ['no components', [], false, false],
  ])('with %s: canUploadFiles %p, canAnswerQuestions %p', (_n, components, upload, answer) => {
    const model = vm({ form_definition: { components } });
    expect([model.canUploadFiles, model.canAnswerQuestions]).toEqual([upload, answer]);
  });
});

describe('requirement statuses and groups', () => {
  it.each([
    ['missing', 'To complete by Applicant'],
    ['reviewing', 'In review by Quillbrook'],
    ['rejected', 'Rejected'],
    ['approved', 'Approved'],
  ])('%s shows %p', (key, display) => {
    expect(AppRequirementStatus.fromKeyToValue(key)).toBe(display);
  });

  // Requirement statuses are strict: "pending" throws here, whereas an unknown decision status on
  // an attachment reads as in review.
  it.each(['Missing', '', 'pending'])('%p is an invalid status', (key) => {
    expect(() => AppRequirementStatus.fromString(key)).toThrow('Invalid status');
  });

  // The group order differs from AppRequirementStatus.values, which starts with "missing". A and C
  // keep their input order although B stood between them. isRejectedOrApprovedEmpty is false for
  // the empty rejected group, but true for the empty reviewing group and the filled approved one.
  it('groups four statuses with "rejected" first, empty groups kept, fetch order inside', () => {
    const groups = StatusViewModel.groupByStatus([
      vm({ status: 'approved', title: 'A' }),
      vm({ status: 'missing', title: 'B' }),
      vm({ status: 'approved', title: 'C' }),
    ]);
    expect(
      groups.map((g) => [
        g.status,
        g.requirements.map((r) => r.title),
        g.isRejectedOrApprovedEmpty,
      ]),
    ).toEqual([
      ['rejected', [], false],
      ['missing', ['B'], true],
      ['reviewing', [], true],
      ['approved', ['A', 'C'], true],
    ]);
    // Groups start out collapsed and unselected, whether or not they hold requirements.
    expect(groups.every((g) => g.isCollapsed && !g.isSelected)).toBe(true);
  });
});
