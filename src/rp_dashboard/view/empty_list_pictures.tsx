import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Our own drawings of the empty lists' pictures, each tagged with its asset path.

export const emptyListPictures = {
  noApplications: 'assets/rp/no_applications.svg',
  noStudent: 'assets/rp/no_student.svg',
} as const;

const ink = '#9AA3BF';
const paper = '#EEF0F6';

/** An empty list of applications: a blank form. */
export function NoApplicationsPicture() {
  return (
    <Svg
      accessibilityLabel="No applications"
      accessibilityRole="image"
      height={160}
      testID={emptyListPictures.noApplications}
      viewBox="0 0 160 160"
      width={160}
    >
      <Circle cx={80} cy={80} fill={paper} r={72} />
      <Rect
        fill="#FFFFFF"
        height={84}
        rx={8}
        stroke={ink}
        strokeWidth={3}
        width={64}
        x={48}
        y={38}
      />
      <Path d="M62 60h36M62 76h36M62 92h22" stroke={ink} strokeLinecap="round" strokeWidth={3} />
    </Svg>
  );
}

/** An empty list of students: a blank person. */
export function NoStudentPicture() {
  return (
    <Svg
      accessibilityLabel="No students"
      accessibilityRole="image"
      height={160}
      testID={emptyListPictures.noStudent}
      viewBox="0 0 160 160"
      width={160}
    >
      <Circle cx={80} cy={80} fill={paper} r={72} />
      <Circle cx={80} cy={64} fill="#FFFFFF" r={18} stroke={ink} strokeWidth={3} />
      <Path
        d="M48 118c4-18 17-28 32-28s28 10 32 28"
        fill="#FFFFFF"
        stroke={ink}
        strokeLinecap="round"
        strokeWidth={3}
      />
    </Svg>
  );
}
