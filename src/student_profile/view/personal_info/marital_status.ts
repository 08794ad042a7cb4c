/** A student's marital status; the member name is what the back end receives. */
export enum MaritalStatus {
  single = 'single',
  married = 'married',
}

export const maritalStatusValues: readonly MaritalStatus[] = [
  MaritalStatus.single,
  MaritalStatus.married,
];
