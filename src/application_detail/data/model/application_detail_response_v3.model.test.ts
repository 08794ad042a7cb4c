/*
 * Checks how the application detail body is read and what the domain models make of it: malformed
 * bodies fail, absent display texts get defaults, and the unpaid and payable flags follow the
 * status and the actions. A second group covers workflow stages, from id conversion and rank to
 * the sort order of their requirements. Bodies come from shared fixtures, and each case overrides
 * the fields it is about.
 */
import { WireTypeError } from '../../../core/model/wire_reader';
import { ApplicationRequirementModel } from '../../domain/model/application_requirement/application_requirement.model';
import { ApplicationDetailModel } from '../../domain/model/application_detail.model';
import { ApplicationStageModel, StageModel } from '../../domain/model/stage.model';
import { detailBody, oldRequirement } from '../../../../test_support/detail_fixtures';
import { ApplicationDetailResponseV3 } from './application_detail_response_v3.model';
import { RequirementResponse } from './application_requirement/requirements_response.model';
import { Stage } from './stage.model';

type Json = Record<string, unknown>;

/**
 * Runs a body through both layers, the wire record and then the domain model. `overrides` change
 * the top level of the body and `attributes` the display attributes, a difference the payable
 * cases depend on.
 */
const model = (overrides: Json = {}, attributes: Json = {}) =>
  ApplicationDetailModel.fromData(
    ApplicationDetailResponseV3.fromJson(detailBody(overrides, attributes)),
  );

describe('the application detail record', () => {
  // An override of undefined plays the part of an absent key. The snake_case row shows that the
  // reader has no fallback spelling for "additionalAttributes".
  it.each<[string, Json]>([
    ['"meta" absent', { meta: undefined }],
    ['"additionalAttributes" absent', { additionalAttributes: undefined }],
    [
      'a snake_case "additional_attributes" only',
      { additionalAttributes: undefined, additional_attributes: {} },
    ],
    ['"id" a number', { id: 1 }],
    ['"legacy_id" a text', { legacy_id: '123' }],
    ['"student_id" null', { student_id: null }],
    ['"programs" absent', { programs: undefined }],
    ['a program without "program_type"', { programs: [{ program_id: 1 }] }],
    ['an action without "display_name"', { available_actions: [{ id: 'pay' }] }],
    ['a text as "paid_at"', { paid_at: 5 }],
    ['a text as "new_view"', { meta: { new_view: 'true' } }],
  ])('fails with %s', (_name, overrides) => {
    expect(() => ApplicationDetailResponseV3.fromJson(detailBody(overrides))).toThrow(
      WireTypeError,
    );
  });

  // "meta" itself is required, but the flag inside it is not: absent and null both read as false.
  it.each<[string, Json, boolean]>([
    ['{}', {}, false],
    ['"new_view": null', { new_view: null }, false],
    ['"new_view": true', { new_view: true }, true],
  ])('"meta" %s gives the flag %p', (_name, meta, expected) => {
    expect(ApplicationDetailResponseV3.fromJson(detailBody({ meta })).newView).toBe(expected);
  });

  it('fills the model: ids as text, "-" and "" for absent display attributes, no notes', () => {
    // The integer legacy_id 4021 becomes the text appId, while id becomes applicationId, so the
    // two must not be mixed up. The dashes are filled in by ApplicationDetail.fromJson, before the
    // model is built.
    const m = model({ legacy_id: 4021, id: 'f1e2' }, { application_status: 'Unpaid' });
    expect({
      appId: m.appId,
      applicationId: m.applicationId,
      schoolName: m.schoolName,
      programName: m.programName,
      deliveryMethod: m.deliveryMethod,
      academicIntake: m.academicIntake,
      eslIntake: m.eslIntake,
      schoolLogo: m.schoolLogo,
      notes: m.notes,
      stages: m.stages,
      statusGroups: m.statusGroups,
      statusFilterActive: m.statusFilterActive,
    }).toEqual({
      appId: '4021',
      applicationId: 'f1e2',
      schoolName: '-',
      programName: '-',
      deliveryMethod: '-',
      academicIntake: '-',
      eslIntake: '-',
      schoolLogo: '',
      notes: [],
      stages: [],
      statusGroups: [],
      statusFilterActive: false,
    });
  });

  // Payable needs two things at once: the status spelled exactly "Unpaid" and a top-level action
  // with the id "pay". The second and third rows take away the action, the last two change the
  // status.
  it.each<[string, Json, Json, boolean, boolean]>([
    [
      'unpaid with "pay"',
      { available_actions: [{ id: 'pay', display_name: 'Pay' }] },
      { application_status: 'Unpaid' },
      true,
      true,
    ],
    [
      'unpaid without "pay"',
      { available_actions: [{ id: 'change_intake', display_name: 'x' }] },
      { application_status: 'Unpaid' },
      true,
      false,
    ],
    [
      'unpaid with "pay" only inside the attributes',
      {},
      { application_status: 'Unpaid', available_actions: [{ id: 'pay', display_name: 'Pay' }] },
      true,
      false,
    ],
    [
      'lower-case unpaid with "pay"',
      { available_actions: [{ id: 'pay', display_name: 'Pay' }] },
      { application_status: 'unpaid' },
      false,
      false,
    ],
    [
      'paid with "pay"',
      { available_actions: [{ id: 'pay', display_name: 'Pay' }] },
      { application_status: 'Paid' },
      false,
      false,
    ],
  ])('%s: unpaid %p, payable %p', (_name, overrides, attributes, unpaid, payable) => {
    const m = model(overrides, attributes);
    expect([m.isUnpaid, m.isPayable]).toEqual([unpaid, payable]);
  });

  // The wire record parses a list inside the attributes as well, but the model does not use it.
  it('takes actions only from the top level', () => {
    expect(model({}, { available_actions: [{ id: 'pay', display_name: 'Pay' }] }).actions).toEqual(
      [],
    );
  });

  // Programs 2 and 3 are both "main", so list order decides and 2 wins. With only an ESL program
  // present, the main one is undefined; the ESL one does not stand in for it.
  it('picks the first main and the first ESL program', () => {
    const m = model({
      programs: [
        { program_id: 1, program_type: 'esl' },
        { program_id: 2, program_type: 'main' },
        { program_id: 3, program_type: 'main' },
      ],
    });
    expect([m.getMainProgram()?.programId, m.getESLProgram()?.programId]).toEqual([2, 1]);
    expect(
      model({ programs: [{ program_id: 1, program_type: 'esl' }] }).getMainProgram(),
    ).toBeUndefined();
  });
});

describe('workflow stages', () => {
  // The name defaults to the id, so only the duplicate-id case has to pass one.
  const stage = (id: string, name = id) => ({
    id,
    type: 'application_stage',
    attributes: { display_name: name, description: 'd' },
  });

  // Each underscore becomes a hyphen, so the double one in "post__decision" gives two. Rank lookup
  // is case-sensitive: "general" has rank 12, while "General" gets 99.
  it.each([
    ['pre_payment', 'pre-payment', 1],
    ['visa_application', 'visa-application', 6],
    ['pre_arrival', 'pre-arrival', 9],
    ['general', 'general', 12],
    ['General', 'General', 99],
    ['post__decision', 'post--decision', 99],
  ])('%s reads as %s with rank %i', (id, converted, rank) => {
    const [read] = Stage.mapFromJson({ data: [stage(id)] }).values();
    expect([read!.id, StageModel.fromData(read!).rank]).toEqual([converted, rank]);
  });

  it('a later duplicate id replaces the earlier one', () => {
    const map = Stage.mapFromJson({ data: [stage('refund', 'First'), stage('refund', 'Second')] });
    expect([...map.values()].map((s) => s.displayName)).toEqual(['Second']);
  });

  it('fails for a stage without "description"', () => {
    expect(() =>
      Stage.mapFromJson({ data: [{ id: 'x', type: 't', attributes: { display_name: 'X' } }] }),
    ).toThrow(WireTypeError);
  });

  // Nine requirements go in and seven come out: the states '' and "required" match none of the
  // three groups, so those two are dropped. Lower-casing matters among the optional ones, as
  // "Zeta" would otherwise sort before "apple", capitals having the smaller code units.
  it('sorts requirements: required, optional, inactive by lower-cased title in code-unit order', () => {
    const req = (id: string, title: string, state: string) =>
      oldRequirement(id, { title, required_state: state });
    const wrappers = RequirementResponse.fromJson({
      data: [
        req('1', 'beta', 'required_state_required'),
        req('2', 'Zeta', 'required_state_optional'),
        req('3', 'Alpha', 'required_state_required'),
        req('4', 'old', 'required_state_inactive'),
        req('5', 'alpha2', 'required_state_required'),
        req('6', 'dropped', ''),
        req('7', 'Also dropped', 'required'),
        req('8', 'éclair', 'required_state_required'),
        req('9', 'apple', 'required_state_optional'),
      ],
    }).data;
    const s = new ApplicationStageModel('Pre-payment', 1);
    s.requirements = wrappers.map((w) => ApplicationRequirementModel.fromWrapper(w, '123'));
    expect(s.sortRequirements().map((r) => r.title)).toEqual([
      'Alpha',
      'alpha2',
      'beta',
      'éclair',
      'apple',
      'Zeta',
      'old',
    ]);
    // A stage whose requirements were not assigned sorts to an empty list instead of failing.
    expect(new ApplicationStageModel('x', 1).sortRequirements()).toEqual([]);
  });
});
