/*
 * Exercises the accordion state and the two widgets that open and close a section. The keyed
 * widget works on a cubit supplied through BlocProvider, so its state belongs to the section key
 * and outlives the widget; the dynamic one starts from isExpanded and keeps the user's choice
 * without a cubit. The tests press a header or chevron, then check the body text, the icon, the
 * cubit's map or the accessibility state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppLocalizations } from '../../../global_config/app_localizations';
import { BlocProvider } from '../../../lib/bloc';
import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { QBAccordionCubit, QBAccordionState } from './qb_accordion.cubit';
import { QBAccordionWidget } from './qb_accordion_widget';
import { QBDynamicAccordionWidget } from './qb_dynamic_accordion_widget';
import { StudentProfileEnum } from './student_profile.enum';

/**
 * The index serves as React key and numbers the texts, because one test passes the same section
 * key twice and equal sibling keys would collide. An empty title is kept, since ?? replaces only
 * null and undefined.
 */
function Sections(props: { cubit: QBAccordionCubit; keys: string[]; title?: string }) {
  return (
    <WithPXL>
      <BlocProvider value={props.cubit}>
        {props.keys.map((key, index) => (
          <QBAccordionWidget key={index} sectionKey={key} title={props.title ?? `Title ${index}`}>
            <Text>{`Body ${index}`}</Text>
          </QBAccordionWidget>
        ))}
      </BlocProvider>
    </WithPXL>
  );
}

describe('QBAccordionCubit', () => {
  it('starts with the seven profile sections open', () => {
    // Spreading a Map yields its entries in insertion order, so this fixes the order of the
    // sections too.
    expect([...new QBAccordionCubit().state.statusMap]).toEqual([
      ['personalInfo', true],
      ['addressInfo', true],
      ['educationInfo', true],
      ['schoolInfo', true],
      ['englishExam', true],
      ['additionalQualificationInfo', true],
      ['backgroundInfo', true],
    ]);
  });

  it('toggles into a new map and leaves the old one as it was', () => {
    const cubit = new QBAccordionCubit(new QBAccordionState(new Map()));
    const before = cubit.state;
    // The map has no entry yet, so the missing value counts as true and the first toggle stores
    // false; the second turns that false into true.
    cubit.updateStatus(StudentProfileEnum.schoolInfo);
    expect(before.statusMap.size).toBe(0);
    expect(cubit.state.getStatus(StudentProfileEnum.schoolInfo)).toBe(false);
    cubit.updateStatus(StudentProfileEnum.schoolInfo);
    // Read from the map itself, because getStatus would also give true for a missing entry.
    expect(cubit.state.statusMap.get(StudentProfileEnum.schoolInfo)).toBe(true);
  });
});

describe('QBAccordionWidget', () => {
  it('shows a section with no stored state open; the first tap closes it and stores false', async () => {
    const cubit = new QBAccordionCubit(new QBAccordionState(new Map()));
    await render(<Sections cubit={cubit} keys={['fees']} />);
    expect(screen.getByText('Body 0')).toBeTruthy();
    expect(screen.getByTestId('accordion-icon-open')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('accordion-header-fees'));
    expect(screen.queryByText('Body 0')).toBeNull();
    expect(screen.getByTestId('accordion-icon-closed')).toBeTruthy();
    expect(cubit.state.statusMap.get('fees')).toBe(false);
  });

  it('two sections with the same key open and close together', async () => {
    const cubit = new QBAccordionCubit();
    await render(<Sections cubit={cubit} keys={['personalInfo', 'personalInfo', 'addressInfo']} />);
    // Presses the second of the two equal headers. Both read the one personalInfo entry, so a
    // single toggle closes both bodies, while addressInfo keeps its own.
    await fireEvent.press(screen.getAllByTestId('accordion-header-personalInfo')[1]!);
    expect(screen.queryByText('Body 0')).toBeNull();
    expect(screen.queryByText('Body 1')).toBeNull();
    expect(screen.getByText('Body 2')).toBeTruthy();
  });

  it('a closed section is still closed when its screen is shown again', async () => {
    const cubit = new QBAccordionCubit();
    const view = await render(<Sections cubit={cubit} keys={['englishExam']} />);
    await fireEvent.press(screen.getByTestId('accordion-header-englishExam'));
    // Unmounting discards whatever the widget held; the cubit lives outside the tree, and its
    // stored false is what the next render reads.
    await view.unmount();

    await render(<Sections cubit={cubit} keys={['englishExam']} />);
    expect(screen.queryByText('Body 0')).toBeNull();
    expect(screen.getByTestId('accordion-icon-closed')).toBeTruthy();
  });

  it('with an empty title shows only the icon, at the end of the header', async () => {
    await render(<Sections cubit={new QBAccordionCubit()} keys={['schoolInfo']} title="" />);
    const header = screen.getByTestId('accordion-header-schoolInfo');
    expect(screen.queryByText(/Title/)).toBeNull();
    // A style prop may be a nested array; flatten merges it into one object so that justifyContent
    // can be read directly.
    expect(StyleSheet.flatten(header.props.style).justifyContent).toBe('flex-end');
  });
});

describe('QBDynamicAccordionWidget', () => {
  const Dynamic = (props: { isExpanded: boolean; header?: string }) => (
    <QBDynamicAccordionWidget
      header={<Text>{props.header ?? 'Intake'}</Text>}
      isExpanded={props.isExpanded}
    >
      <Text>Choices</Text>
    </QBDynamicAccordionWidget>
  );

  it('opens and closes only from the chevron', async () => {
    await render(<Dynamic isExpanded={false} />);
    await fireEvent.press(screen.getByText('Intake'));
    expect(screen.queryByText('Choices')).toBeNull();
    await fireEvent.press(screen.getByTestId('dynamic-accordion-toggle'));
    expect(screen.getByText('Choices')).toBeTruthy();
  });

  it('keeps the user’s choice through a rebuild with the same value, takes a new value', async () => {
    const view = await render(<Dynamic isExpanded={false} />);
    await fireEvent.press(screen.getByTestId('dynamic-accordion-toggle'));
    // The new header text forces a rebuild while isExpanded stays false, so the section the user
    // opened must not fall back to closed.
    await view.rerender(<Dynamic header="Intake 2" isExpanded={false} />);
    expect(screen.getByText('Choices')).toBeTruthy();

    await view.rerender(<Dynamic isExpanded />);
    expect(screen.getByText('Choices')).toBeTruthy();
    // This press closes the section while the prop is still true; the change to false then agrees
    // with it, and the section stays closed.
    await fireEvent.press(screen.getByTestId('dynamic-accordion-toggle'));
    await view.rerender(<Dynamic isExpanded={false} />);
    expect(screen.queryByText('Choices')).toBeNull();
  });
});

describe('accordion headers for assistive technology', () => {
  // The arrow function returns what load gives, so Jest waits for it if it is a promise.
  beforeAll(() => AppLocalizations.instance.load('en'));
  afterAll(() => AppLocalizations.resetForTests());

  it.each([
    ['Education', 'Education'],
    ['', 'Show more'],
  ])(
    'a header titled %p is a button named %p that tells whether it is open',
    async (title, name) => {
      await render(<Sections cubit={new QBAccordionCubit()} keys={['schoolInfo']} title={title} />);
      // A function rather than a stored element, so each check queries the current render,
      // including the one after the press.
      const header = () => screen.getByRole('button', { name });
      expect(header().props.accessibilityState).toMatchObject({ expanded: true });
      await fireEvent.press(header());
      expect(header().props.accessibilityState).toMatchObject({ expanded: false });
    },
  );

  it('the chevron of a section with its own state is named and tells whether it is open', async () => {
    await render(
      <QBDynamicAccordionWidget header={<Text>Intake</Text>} isExpanded toggleLabel="Intakes">
        <Text>Choices</Text>
      </QBDynamicAccordionWidget>,
    );
    // The name comes from toggleLabel, not the header text: a string name must match in full, and
    // "Intake" is not "Intakes".
    const chevron = () => screen.getByRole('button', { name: 'Intakes' });
    expect(chevron().props.accessibilityState).toMatchObject({ expanded: true });
    await fireEvent.press(chevron());
    expect(chevron().props.accessibilityState).toMatchObject({ expanded: false });
  });
});
