/*
 * Supplies the choices of the student filter as ready-made chip items, one list for each filter
 * group. The rows pass through one helper, which stamps the group's type on them and leaves them
 * undecided, so a new chip filters nothing until its value is set. The lists are built once, when
 * the module loads, and whoever imports them shares the same chip objects.
 */
import {
  StudentFilterChipItem,
  StudentFilterChipItemValue,
  StudentFilterChipType,
} from './student_filter.state';

/**
 * Keeps the row order: ['Follow up', '2'] in the lead table becomes an unknown chip of type lead.
 * The "as const" below fixes types only, so set a value on a copy.
 */
const table = (type: StudentFilterChipType, rows: [label: string, key: string][]) =>
  rows.map(
    ([label, key]) =>
      new StudentFilterChipItem(label, key, StudentFilterChipItemValue.unknown, type),
  );

/** The chip tables of the filter sheet; labels are shown as written, keys go into the query. */
export const StudentFilterFields = {
  applicationStatus: table(StudentFilterChipType.studentApplication, [
    ['Applied', '1'],
    ['Not applied', '0'],
  ]),
  recruitmentTypeSet: table(StudentFilterChipType.recruitment, [
    ['Staff', '1'],
    ['Owner', '0'],
  ]),
  leadStatusSet: table(StudentFilterChipType.lead, [
    ['New Lead', '1'],
    ['Follow up', '2'],
    ['Ready to Apply', '3'],
    ['Application Started', '4'],
    ['Application Submitted', '5'],
    ['Application Accepted', '6'],
    ['Ready for Visa', '7'],
    ['Done', '8'],
    ['Application Paid', '9'],
  ]),
  referralSources: table(StudentFilterChipType.referral, [
    ['Fernlift', '1'],
    ['Walk in', '3'],
    ['Facebook', '4'],
    ['Instagram', '5'],
    ['Youtube', '6'],
    ['Client', '7'],
    ['Another Student', '8'],
    ['Friend', '9'],
    ['Staff', '10'],
    ['In-person event', '11'],
    ['Virtual event', '12'],
    ['Immigration agent', '13'],
    ['Other', '14'],
  ]),
  educationSet: table(StudentFilterChipType.education, [
    ['Grade 10', 'grade_10'],
    ['Grade 11', 'grade_11'],
    ['High school', 'highschool'],
    ['Certificate', 'certificate'],
    ['Diploma', 'diploma'],
    ['Advanced Diploma', 'advanced_diploma'],
    ['3 Year Bachelors', '3_year_bachelors'],
    ['Bachelors', 'bachelors'],
    ['Post Graduate', 'post_graduate'],
    ['Masters', 'masters'],
    ['Doctoral', 'doctoral'],
  ]),
} as const;
