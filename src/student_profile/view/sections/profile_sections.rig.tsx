// Shared by the section and Profile tab tests: the real string table, the app-wide containers the
// sections read, and profile fixtures written as the back end sends them.
import type { ReactNode } from 'react';

import table from '../../../../assets/locale/localization_en.json';
import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { ProvinceBloc } from '../../../core/province/province.bloc';
import { QBAccordionCubit } from '../../../core/ui/accordion/qb_accordion.cubit';
import { CountryInfo } from '../../../country/data/country_info.model';
import { CountryBloc } from '../../../country/domain/country.bloc';
import { FlavorSettingsV2 } from '../../../flavour_settings_v2';
import { AppLocalizations } from '../../../global_config/app_localizations';
import { BlocProvider, RepositoryProvider } from '../../../lib/bloc';
import { StudentProfile } from '../../data/model';
import { StudentProfileAnalytics } from '../student_profile.analytics';

/**
 * Reads the same JSON the widgets' table is loaded from, so expectations follow changes in
 * wording. A key that is absent gives "<key> not found", which makes a mistyped key readable in a
 * failed assertion.
 */
export const t = (key: string) => (table as Record<string, string>)[key] ?? `${key} not found`;

export async function loadTable(): Promise<void> {
  // Set before `load`, so that loading uses the bundled table. The loader returns a fresh copy
  // each time, keeping the imported JSON that `t` reads apart from the loaded one.
  AppLocalizations.setAssetLoader(() => ({ ...(table as Record<string, string>) }));
  await AppLocalizations.instance.load('en');
}

/**
 * Two countries are enough for the tests: the fixtures' "IN" resolves to India, while a code such
 * as "ZZ" finds no match.
 */
export const countries = [
  new CountryInfo('1', 'countries', 'India', 'IN'),
  new CountryInfo('2', 'countries', 'Canada', 'CA'),
];

/**
 * One test's set of containers. The same instances are provided to the widgets and exposed here,
 * so a test can dispatch events to a bloc or spy on the analytics the sections really use.
 */
export interface SectionDeps {
  accordion: QBAccordionCubit;
  countryBloc: CountryBloc;
  provinceBloc: ProvinceBloc;
  analytics: StudentProfileAnalytics;
  /**
   * To be awaited by whoever called `sectionDeps`, also before replacing one set with another in
   * the middle of a test.
   */
  close(): Promise<void>;
}

/** The containers the sections look up; the country list loads when `loadCountries` says. */
export function sectionDeps(
  fetchCountryList: () => Promise<readonly CountryInfo[]> = () => Promise.resolve(countries),
): SectionDeps {
  const accordion = new QBAccordionCubit();
  const countryBloc = new CountryBloc({
    // Spreads the readonly list into a new array, so the bloc never holds the shared `countries`
    // array itself. A rejected fetch skips the spread and reaches the bloc unchanged, which lets a
    // test drive the failure state.
    fetchCountryList: () => fetchCountryList().then((l) => [...l]),
  });
  // Resolves to an empty list; the sections only pass this bloc on to their editors.
  const provinceBloc = new ProvinceBloc({ fetchProvinces: () => Promise.resolve([]) });
  const analytics = new StudentProfileAnalytics('Student Profile', '-', FlavorSettingsV2.instance);
  return {
    accordion,
    countryBloc,
    provinceBloc,
    analytics,
    close: async () => {
      // Closed one after the other; a rejection here would leave the later ones open.
      await accordion.close();
      await countryBloc.close();
      await provinceBloc.close();
    },
  };
}

/**
 * Supplies what the sections look up by type. It creates none of the containers, so rendering
 * twice with the same `deps` shares their state.
 */
export function SectionFrame({ deps, children }: { deps: SectionDeps; children: ReactNode }) {
  return (
    <WithPXL>
      <RepositoryProvider type={StudentProfileAnalytics} value={deps.analytics}>
        <BlocProvider value={deps.accordion}>
          <BlocProvider value={deps.countryBloc}>
            <BlocProvider value={deps.provinceBloc}>{children}</BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </RepositoryProvider>
    </WithPXL>
  );
}

type Json = Record<string, unknown>;

/** A profile whose four sections are complete; `patch` replaces whole sections. */
export function profileJson(patch: Json = {}): Json {
  // Builds a new object on each call. The ids fit together: level 3 is "Bachelor" and scheme 7 is
  // "GPA out of 4" in the lists beside them. `patch` is spread last and not merged deeply, so
  // changing one field means spreading the old section into the patch.
  return {
    personal_information: {
      first_name: 'Asha',
      middle_name: 'K',
      last_name: 'Rao',
      phone: '+91 9812345678',
      birthdate: '1990-05-01',
      first_language: 'Hindi',
      country_of_citizenship: 'IN',
      passport_number: 'P1234567',
      passport_expiry_date: '2031-01-31',
      gender: 'female',
      marital_status: 'MARRIED',
      profile_picture: null,
      primary_email: 'asha@students.example',
    },
    residential_address: {
      address: {
        street: '4 Hill Road',
        city: 'Pune',
        province: 'Maharashtra',
        postal: '411001',
        country: 'IN',
      },
    },
    education_summary: {
      education_country: 'IN',
      education_level_id: 3,
      grading_scheme: 7,
      grade: 3.5,
      grade_scale: 4,
      education_levels: [{ name: 'Bachelor', id: 3 }],
      grading_schemes: [
        { id: 7, name: 'GPA out of 4', type: 'numerical', min: 0, max: 4, step: 0.1, active: true },
      ],
    },
    test_scores: {
      english_exam_type: 'ielts',
      english_exam_subtype: 'academic',
      ielts: {
        exam_date: '2023-04-01',
        listening: 7,
        reading: 6.5,
        writing: 6,
        speaking: 7,
        total: 6.5,
      },
    },
    additional_qualifications: { gre: null, gmat: null },
    background_information: {
      refusal_of_entry: false,
      information_text: '',
      has_us_study_permit: false,
      has_ca_study_permit: false,
      has_gb_study_permit: false,
      has_au_study_permit: false,
      has_ie_study_permit: false,
    },
    student_id: 1234,
    attended_schools: [],
    agent_id: 7002,
    ...patch,
  };
}

/**
 * Goes through `fromJson`, so the widgets are tested on parsed models and the parsing of odd input
 * is covered too.
 */
export const profileOf = (patch: Json = {}) => StudentProfile.fromJson(profileJson(patch));
