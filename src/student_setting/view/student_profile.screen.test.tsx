/*
 * Renders the student profile screen with a real bloc whose fetch is a replaceable function, and
 * checks the row texts, the avatar, loading and retry, and the date formatting. A test may swap
 * `next` before it calls `show`, which mounts the screen and lets the pending load settle; `value`
 * then reads a row by its test id. Records go through `StudentResponse.fromJson`, so the tests
 * also cover parsing, including records it must reject.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  AccountFrame,
  openAccountRig,
  type AccountRig,
} from '../../../test_support/account_screen_rig';
import { StudentResponse, type StudentWrapper } from '../data/model/student_response.model';
import { StudentInfoBloc } from '../domain/student_info.bloc';
import { StudentInfoFetchEvent } from '../domain/student_info.event';
import { datePart, StudentProfileScreen } from './student_profile.screen';

/**
 * The parser takes the record under a `profile` key, so the fields are wrapped here and the parsed
 * record is taken out again.
 */
const record = (profile: Record<string, unknown>) => StudentResponse.fromJson({ profile }).profile;

/**
 * Holds one case per kind of display: a null name, an empty phone, an unreadable date, choices in
 * upper and lower case, and a nested picture that must give way to the record's own null one.
 */
const sofia = record({
  id: 2002,
  student_id: 2002,
  profile_picture: null,
  personal_information: {
    first_name: 'Sofia',
    middle_name: null,
    last_name: 'Student',
    phone: '',
    birthdate: '1998-05-01',
    gender: 'FEMALE',
    marital_status: 'single',
    passport_expiry_date: 'not a date',
    profile_picture: 'https://cdn.example/other.png',
  },
  residential_address: { address: { street: '12 Elm St', city: null } },
});

let rig: AccountRig;
let fetches: number;
/**
 * Read by the bloc's fetch at call time, so a test can change the answer after the bloc was built.
 */
let next: () => Promise<StudentWrapper>;
let bloc: StudentInfoBloc;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  rig = await openAccountRig();
  fetches = 0;
  next = async () => sofia;
  bloc = new StudentInfoBloc({
    fetchStudentInfo: () => {
      fetches += 1;
      return next();
    },
  });
});
afterEach(async () => {
  await bloc.close();
  await rig.close();
  jest.restoreAllMocks();
});

async function show() {
  const view = await render(
    <AccountFrame blocs={[{ type: StudentInfoBloc, value: bloc }]} internet={rig.internet}>
      <StudentProfileScreen />
    </AccountFrame>,
  );
  // Lets the fetch promise settle and the resulting state render before the test reads the screen.
  await act(async () => {});
  return view;
}

const value = (label: string) => screen.getByTestId(`student-profile-${label}`).props.children;

it('shows "-" for what is null, empty for what is empty, and the casing of the choices', async () => {
  await show();
  expect(
    [
      'firstName',
      'middleName',
      'phoneNo',
      'dateOfBirth',
      'passportExpiryDate',
      'gender',
      'maritalStatus',
      'addressLine1',
      'cityTown',
    ].map(value),
  ).toEqual(['Sofia', '-', '', '1998-05-01', '-', 'Female', 'Single', '12 Elm St', '-']);
  // The record's own picture stands in for the one inside the personal information.
  expect(screen.queryByTestId('avatar-image')).toBeNull();
});

it("shows the record's own picture over the one the personal information names", async () => {
  next = async () =>
    record({
      id: 1,
      student_id: 1,
      profile_picture: 'https://cdn.example/own.png',
      personal_information: { profile_picture: 'https://cdn.example/other.png' },
      residential_address: { address: {} },
    });
  await show();
  expect(screen.getByTestId('avatar-image').props.source).toEqual({
    uri: 'https://cdn.example/own.png',
  });
});

it('without personal information shows "-" in its rows and still the address', async () => {
  next = async () =>
    record({ id: 1, student_id: 1, residential_address: { address: { city: 'Halifax' } } });
  await show();
  expect(['firstName', 'gender', 'dateOfBirth', 'cityTown'].map(value)).toEqual([
    '-',
    '-',
    '-',
    'Halifax',
  ]);
});

it('loads only from the initial state; a retry after a failure loads again', async () => {
  // The bloc outlives the unmounted screen, so the second mount finds a loaded state and `fetches`
  // stays at 1.
  const first = await show();
  await first.unmount();
  await show();
  expect(fetches).toBe(1);

  next = () => Promise.reject(new Error('unreadable'));
  await act(async () => bloc.add(new StudentInfoFetchEvent()));
  expect(screen.getByTestId('failed-generic-screen')).toHaveTextContent(/Something went wrong!/);
  next = async () => sofia;
  await fireEvent.press(screen.getByText('Retry'));
  await act(async () => {});
  expect(value('firstName')).toBe('Sofia');
  // One load came from the first mount, one from the event added by hand and one from Retry.
  expect(fetches).toBe(3);
});

describe('dates as local calendar dates', () => {
  it.each([
    ['1990-05-01', '1990-05-01'],
    ['not a date', '-'],
    ['', '-'],
  ])('%j shows %j', (text, shown) => {
    expect(datePart(text)).toBe(shown);
  });

  it('a moment with an offset shows its date in the device time zone', () => {
    const moment = '2000-01-01T02:00:00+05:00';
    const local = new Date(moment);
    // Built from local getters so that the test holds in any time zone. The moment is 21:00 UTC on
    // 1999-12-31, so a device on UTC shows 1999-12-31 although the text says 2000-01-01.
    const expected = [
      local.getFullYear(),
      String(local.getMonth() + 1).padStart(2, '0'),
      String(local.getDate()).padStart(2, '0'),
    ].join('-');
    expect(datePart(moment)).toBe(expected);
  });
});

it.each([
  ['no "residential_address"', {}],
  ['a "residential_address" without "address"', { residential_address: {} }],
  [
    'a "profile_picture" that is not a text',
    { personal_information: {}, profile_picture: 7, residential_address: { address: {} } },
  ],
])('a record with %s fails the read', (_case, fields) => {
  // Both ids are given, so the throw has to come from the fields of the case.
  expect(() => record({ id: 1, student_id: 1, ...fields })).toThrow();
});
