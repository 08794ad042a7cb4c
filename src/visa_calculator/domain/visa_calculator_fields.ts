/*
 * Supplies the fixed choices for age, level of study and province. Each list is built when first
 * read, frozen and then kept in a module variable, so later reads return the same array. Levels
 * also carry the search codes from which the program link is built.
 */
import { LabelValue } from '../../core/model/label_value';

/** A level of study and the front end's program-level search codes it maps to. */
export class ProgramLevelOption {
  constructor(
    readonly value: string,
    readonly label: string,
    readonly programLevels: readonly string[],
  ) {}

  toString(): string {
    return this.label;
  }
}

/**
 * Value and label are the same text. The codes are frozen here because freezing the list of levels
 * does not reach into its entries; a level given no codes gets an empty list.
 */
function level(value: string, ...programLevels: string[]): ProgramLevelOption {
  return new ProgramLevelOption(value, value, Object.freeze(programLevels));
}

/**
 * Makes a choice whose label is also its value, so rewording one changes both.
 */
function same(text: string): LabelValue {
  return new LabelValue(text, text);
}

/**
 * These caches stay undefined until the matching getter is first read.
 */
let ages: readonly LabelValue[] | undefined;
let levels: readonly ProgramLevelOption[] | undefined;
let provinces: readonly LabelValue[] | undefined;

/** The calculator's fixed options, made on first use. The order of the levels is fixed. */
export const VisaCalculatorFields = {
  get ageOptions(): readonly LabelValue[] {
    ages ??= Object.freeze(
      [
        '20 years old and under',
        '21 - 25 years old',
        '26 - 30 years old',
        '31 years old and over',
      ].map(same),
    );
    return ages;
  },

  get programLevelOptions(): readonly ProgramLevelOption[] {
    // getFindProgramLink picks entries by position: index 5 must remain "College - ESL/FSL" and
    // index 10 "University - ESL/FSL". Inserting or moving a level before them would attach the
    // English-test parameters to the wrong rows. The values are also matched exactly against a
    // row's level, so changing a spelling drops its codes from the link.
    levels ??= Object.freeze([
      level('ESL/FSL', 'english'),
      level('Applied degree', 'diploma'),
      level('CEGEP - Pre-university'),
      level('CEGEP - Technical'),
      level('Certificate', 'certificate'),
      level('College - ESL/FSL'),
      level('Diploma', 'diploma', 'advanced_diploma'),
      level('Quebec Programs - PTC/TCST/DVS/AVS'),
      level("Bachelor's", '3_year_bachelors', 'bachelors'),
      level("Master's", 'post_graduate'),
      level('University - ESL/FSL'),
      level('University - Other Studies'),
      level('Doctorate'),
    ]);
    return levels;
  },

  /** Nunavut is not offered. */
  get provinceOptions(): readonly LabelValue[] {
    // The freeze covers the array, so callers that need another order or selection have to work on
    // a copy.
    provinces ??= Object.freeze(
      [
        'Alberta',
        'British Columbia',
        'Manitoba',
        'New Brunswick',
        'Newfoundland and Labrador',
        'Northwest Territories',
        'Nova Scotia',
        'Ontario',
        'Prince Edward Island',
        'Quebec',
        'Saskatchewan',
        'Yukon',
      ].map(same),
    );
    return provinces;
  },
};
