/** Event names of the students tab's sheets. */
export const MixPanelStudentTabEvent = {
  filterSheet: 'Student Tab - Filter Sheet',
  searchSheet: 'Student Tab - Search Sheet',
  filterAction: (action: string) => `Student Tab - Filter Sheet - ${action}`,
  searchAction: (action: string) => `Student Tab - Search Sheet - ${action}`,
  /** A tap on one of the search sheet's fields, by its shown label. */
  searchField: (label: string) => `Student Tab - Search Sheet - Clicked ${label}`,
} as const;
