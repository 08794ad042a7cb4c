/*
 * Feeds small list documents to the response reader and checks the joins, the filing of included
 * resources, the failures and the writers. Reading a document first files its included resources
 * in a static map and then joins each application from that map. The map outlives a document,
 * which one test uses to join across two of them, so it is emptied before each test.
 */
import { WireTypeError } from '../../../core/model/wire_reader';
import { application, resource, to } from '../../../../test_support/application_fixtures';
import { Application } from './application.model';
import { ApplicationsRespose } from './application_wrapper.model';
import { Included } from './included.model';
import { Relationships } from './relationships.model';
import { User } from './user.model';

const read = (doc: unknown) => ApplicationsRespose.fromJson(doc).data;
/**
 * Reduces each application to its id and three names. A join that found nothing becomes null, so
 * the expected values can spell it out.
 */
const joined = (doc: unknown) =>
  read(doc).map((w) => ({
    id: w.id,
    program: w.program?.name ?? null,
    school: w.school?.name ?? null,
    user: w.user?.fullName ?? null,
  }));
/**
 * A Map iterates in insertion order, so this also shows the order of filing.
 */
const ids = (type: string) => [...Included.records(type).keys()];

beforeEach(() => Included.clear());

describe('joining an application to its program, school and student', () => {
  // Each case names only the resources and relationships that matter to it; the shared check below
  // adds application '10' around them.
  it.each([
    {
      name: 'all three from the same document',
      included: [
        resource('user', 'u1', { full_name: 'Ana Lima' }),
        resource('program', 'p1', { name: 'BSc Nursing', school_id: 1234 }),
        resource('school', '1234', { name: 'Lakeside College' }),
      ],
      relationships: { user: to('users', 'u1'), program: to('programs', 'p1') },
      expected: { program: 'BSc Nursing', school: 'Lakeside College', user: 'Ana Lima' },
    },
    {
      name: 'a program without "school_id" has no school, though schools are included',
      included: [
        resource('program', 'p1', { name: 'BSc Nursing' }),
        resource('school', '1234', { name: 'Lakeside College' }),
      ],
      relationships: { program: to('programs', 'p1') },
      expected: { program: 'BSc Nursing', school: null, user: null },
    },
    {
      name: 'the school is found by the program, not by the application',
      included: [
        resource('program', 'p1', { name: 'MBA', school_id: 77 }),
        resource('school', '77', { name: 'Harbour University' }),
        resource('school', '1234', { name: 'Lakeside College' }),
      ],
      relationships: { program: to('programs', 'p1'), school_group: to('schools', '1234') },
      expected: { program: 'MBA', school: 'Harbour University', user: null },
    },
    {
      name: 'a "user" relationship with "data": null has no user',
      included: [resource('user', 'u1', { full_name: 'Ana Lima' })],
      relationships: { user: { data: null } },
      expected: { program: null, school: null, user: null },
    },
    {
      name: 'no "user" relationship has no user',
      included: [resource('user', 'u1', { full_name: 'Ana Lima' })],
      relationships: {},
      expected: { program: null, school: null, user: null },
    },
    {
      name: 'a program id filed nowhere has no program and no school',
      included: [resource('school', '1234', { name: 'Lakeside College' })],
      relationships: { program: to('programs', 'p9') },
      expected: { program: null, school: null, user: null },
    },
  ])('$name', ({ included, relationships, expected }) => {
    expect(joined({ data: [application('10', relationships)], included })).toEqual([
      { id: '10', ...expected },
    ]);
  });

  it('joins resources that an earlier document filed', () => {
    read({
      data: [],
      included: [
        resource('program', 'p1', { name: 'BSc Nursing', school_id: 1234 }),
        resource('school', '1234', { name: 'Lakeside College' }),
      ],
    });
    // This second document has no included list, so both names can only come from the map that the
    // first one filled.
    expect(joined({ data: [application('11', { program: to('programs', 'p1') })] })).toEqual([
      { id: '11', program: 'BSc Nursing', school: 'Lakeside College', user: null },
    ]);
  });

  it('files every included resource before the first application is read', () => {
    // The data key is written first on purpose: the reader's own order decides, not the order of
    // keys in the document.
    const doc = {
      data: [application('12', { user: to('users', 'u2') })],
      included: [resource('user', 'u2', { full_name: 'Ben Okafor' })],
    };
    expect(joined(doc)[0]?.user).toBe('Ben Okafor');
  });

  it('keeps the document order of the applications', () => {
    // Descending ids would expose an ascending sort.
    const doc = { data: [application('30'), application('29'), application('28')] };
    expect(read(doc).map((w) => w.id)).toEqual(['30', '29', '28']);
  });
});

describe('filing included resources', () => {
  it('a document without "data" and "included" is an empty list and files nothing', () => {
    expect(read({ meta: { total: 0 } })).toEqual([]);
    // Eight record maps exist from the start, even when empty. 'logo_attachments' is not among
    // them, because its entry appears only once a logo is filed.
    expect([...Included.includedMap.keys()]).toEqual([
      'address',
      'user',
      'personal_information',
      'program',
      'school',
      'agent_information',
      'agency_employees',
      'addresses',
    ]);
    expect([...Included.includedMap.values()].every((m) => m instanceof Map && m.size === 0)).toBe(
      true,
    );
  });

  it('keeps the last of two logos, not keyed by id', () => {
    read({
      included: [
        resource('logo_attachments', 'l1', { url_original: 'https://cdn.example/first.png' }),
        resource('logo_attachments', 'l2', { url_original: 'https://cdn.example/second.png' }),
      ],
    });
    // The entry is the URL string itself, not a map of records, so the second logo overwrites the
    // first. Code that looks up records by type has to allow for a value that is not a Map.
    expect(Included.includedMap.get('logo_attachments')).toBe('https://cdn.example/second.png');
  });

  it('reads "address" and "personal_information" without filing them', () => {
    // Copies every inner map, since a record filed later would change the original in place and
    // the comparison would then match the map with itself.
    const before = [...Included.includedMap.entries()].map(([k, v]) => [
      k,
      new Map(v as Map<string, unknown>),
    ]);
    read({
      included: [
        resource('address', 'a1', { city: 'Pune', country: 'IN' }),
        {
          ...resource('personal_information', 'pi1', { first_name: 'Ana' }),
          relationships: { user: to('users', 'u1') },
        },
      ],
    });
    expect([...Included.includedMap.entries()]).toEqual(before);
  });

  it('a re-filed id replaces its record and keeps its place', () => {
    read({
      included: [
        resource('user', 'u1', { full_name: 'First' }),
        resource('user', 'u2', { full_name: 'Second' }),
      ],
    });
    read({ included: [resource('user', 'u1', { full_name: 'First, renamed' })] });
    // Setting an existing key in a Map keeps its position, so u1 stays ahead of u2 after the
    // rename.
    expect(
      [...Included.records('user').entries()].map(([id, u]) => [id, (u as User).fullName]),
    ).toEqual([
      ['u1', 'First, renamed'],
      ['u2', 'Second'],
    ]);
  });

  it('returns the typed record for filed types only', () => {
    const user = Included.fromJson(resource('user', 'u1', { email: 'a@b.example' }));
    const address = Included.fromJson(resource('address', 'a1', { city: 'Pune' }));
    // The address was read, yet only its id and type remain on the result; the city is not kept.
    expect([user.user?.email, address.user, address.toJson()]).toEqual([
      'a@b.example',
      null,
      { id: 'a1', type: 'address' },
    ]);
  });

  // Contrast with a known type such as school, which fails below when its attributes are missing.
  it('an unknown type needs no attributes', () => {
    expect(() => Included.fromJson({ id: 'x1', type: 'order_item' })).not.toThrow();
  });

  it('clear empties every record map and drops the logo', () => {
    read({
      included: [
        resource('user', 'u1'),
        resource('logo_attachments', 'l1', { url_original: 'https://cdn.example/a.png' }),
      ],
    });
    Included.clear();
    expect(ids('user')).toEqual([]);
    expect(Included.includedMap.has('logo_attachments')).toBe(false);
    // Clearing empties the eight maps but leaves their keys in place; only the logo's key is
    // removed.
    expect(Included.includedMap.size).toBe(8);
  });
});

describe('an unreadable page fails as a whole', () => {
  // The bad element sits in data in some cases and in included in others, and either one is enough
  // to fail the page.
  it.each([
    ['"paid" null', { data: [application('1', {}, { paid: null })] }],
    ['"paid" missing', { data: [application('1', {}, { paid: undefined })] }],
    ['"display_name" a number', { data: [application('1', {}, { display_name: 5 })] }],
    [
      'a numeric "current_stage" id',
      { data: [application('1', { current_stage: to('stages', 7) })] },
    ],
    [
      'a numeric id in a personal information',
      {
        included: [
          { ...resource('personal_information', 'pi1'), relationships: { user: to('users', 3) } },
        ],
      },
    ],
    ['no "relationships"', { data: [{ id: '1', type: 'applications', attributes: {} }] }],
    ['a school without attributes', { included: [{ id: 's1', type: 'school' }] }],
    ['a mistyped address city', { included: [resource('address', 'a1', { city: 12 })] }],
    [
      'a mistyped program "school_id"',
      { included: [resource('program', 'p1', { school_id: '12' })] },
    ],
    ['an included element that is not an object', { included: ['user'] }],
    ['"data" that is not a list', { data: { id: '1' } }],
  ])('%s', (_case, doc) => {
    // The read is wrapped in a function so that expect can catch the throw. Naming WireTypeError
    // rules out an accidental TypeError from touching a missing value.
    expect(() => read(doc)).toThrow(WireTypeError);
  });

  it('keeps what was filed before the failing element', () => {
    const doc = {
      data: [application('2'), application('1', {}, { paid: null })],
      included: [resource('user', 'u1'), resource('user', 'u2')],
    };
    expect(() => read(doc)).toThrow('Application."paid": expected a boolean, got null');
    // Both users were filed before any application was read, so they stay. Application '2' was
    // readable, but the throw means that it is not returned either.
    expect(ids('user')).toEqual(['u1', 'u2']);
  });
});

describe('writers', () => {
  it('emit every key of an application in declared order', () => {
    // The fixture's attributes go through the reader first, so this covers the way from wire to
    // fields and back to wire.
    const json = Application.fromJson(application('1').attributes).toJson();
    expect(Object.keys(json)).toEqual([
      'display_name',
      'created_at',
      'canceled',
      'processing',
      'paid',
      'submitted',
      'refund_in_progress',
      'credited',
      'conditional_acceptance',
      'accepted',
      'rejected',
      'withdrawn',
      'program_closed',
      'waitlisted',
      'deferral_in_progress',
      'ready_to_enroll',
      'enrollment_confirmed',
    ]);
  });

  it('write nulls of absent keys', () => {
    // Only the name is given, so the other eight keys must be written as null rather than left
    // out.
    expect(User.fromJson({ full_name: 'Ana' }).toJson()).toEqual({
      email: null,
      external_id: null,
      full_name: 'Ana',
      username: null,
      role: null,
      last_sign_in_at: null,
      profile_picture_url: null,
      has_accepted_terms: null,
      has_accepted_privacy: null,
    });
  });

  it('keep five of the fourteen relationship ids', () => {
    // Six relationships go in and five ids come out: the id of current_stage is checked for its
    // type, as the failing case above shows, but not kept.
    const relationships = Relationships.fromJson({
      user: to('users', 'u1'),
      program: to('programs', 'p1'),
      agent: to('users', 'a1'),
      agent_information: to('agent_information', 'ai1'),
      agency_employee: to('agency_employees', 'e1'),
      current_stage: to('stages', '4'),
    });
    expect(relationships).toEqual(
      new Relationships({
        userId: 'u1',
        programId: 'p1',
        agentInformationId: 'ai1',
        agentId: 'a1',
        agencyEmployeeId: 'e1',
      }),
    );
  });
});
