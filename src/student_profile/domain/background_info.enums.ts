/** The answer to whether the student was ever refused a visa or entry. */
export enum VisaRefusalResponse {
  yes = 'yes',
  no = 'no',
}

/** The answer to whether the student holds a study permit or visa. */
export enum StudyVisaPermit {
  yes = 'yes',
  no = 'no',
}

/** The marital-status choice; the member names are the values stored in the profile. */
export enum MaritalStatus {
  single = 'single',
  married = 'married',
}
