/** The form's fixed lists: labels as shown (not string-table keys) to what the back end gets. */
export const AddStudentFields = {
  statusListMap: new Map<string, string>([
    ['New Lead', 'new_lead'],
    ['Follow up', 'follow_up'],
    ['Ready to Apply', 'ready_to_apply'],
  ]),
  serviceOfInterestMap: new Map<string, number>([
    ['Programs', 1],
    ['Scholarships', 2],
    ['Visa Services', 3],
    ['Insurance', 4],
    ['Accommodation', 5],
    ['Bank Accounts', 6],
    ['Tourism', 7],
    ['Other', 8],
  ]),
  countryOfInterestMap: new Map<string, string>([
    ['Australia', 'AU'],
    ['Canada', 'CA'],
    ['Ireland', 'IE'],
    ['United Kingdom', 'GB'],
    ['USA', 'US'],
  ]),
} as const;
