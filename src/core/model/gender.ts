/** A person's gender, in this order; the member name is what the back end receives. */
export enum Gender {
  male = 'male',
  female = 'female',
  Other_gender = 'Other_gender',
}

export const genderValues: readonly Gender[] = [Gender.male, Gender.female, Gender.Other_gender];

/** "Gender." followed by the member name. */
export function genderText(gender: Gender): string {
  return `Gender.${gender}`;
}
