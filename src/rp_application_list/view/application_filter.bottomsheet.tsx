/*
 * Shows the filter form of the Applications tab and works on its own copies of the chips, the
 * country and the payment status. Chip taps change those copies in place and force a redraw, while
 * the country and the payment live in ordinary React state. Apply tracks the choice, sends one
 * event to the applications bloc and closes the sheet; Clear all only resets the copies and stays
 * open. The form itself appears once the market bloc has delivered the countries, with a loader
 * before that and a retry screen on failure.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { QBBottomSheet } from '../../core/ui/bottom_sheet/qb_bottom_sheet';
import { FailedGenericScreen } from '../../core/ui/failure/failed_generic_screen';
import { NoInternetScreen } from '../../core/ui/failure/no_internet_screen';
import { useModalRoute } from '../../core/ui/host/modal_route';
import { translate } from '../../core/util/string_extension';
import { useBloc, useBlocState } from '../../lib/bloc';
import { MarketBloc } from '../../market/domain/market.bloc';
import { CountryFetched } from '../../market/domain/market.event';
import {
  MarketFailure,
  MarketInitial,
  MarketInProgress,
  MarketSuccess,
} from '../../market/domain/market.state';
import { PXLChip, PXLChipEmphasis } from '../../pxl/chip/pxl_chip';
import { BottomSheetFooterParam, FooterButtonType } from '../../pxl/modal/bottom_sheet_footer_v2';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { PXLSelect } from '../../pxl/select/pxl_select';
import { ApplicationsBloc } from '../domain/applications.bloc';
import { ApplicationsFilterApplied } from '../domain/applications.event';
import {
  ApplicationsFilterChipItem,
  ApplicationsFilterChipItemValue,
  type ApplicationsFilterSuccess,
  type ChipMap,
} from '../domain/applications_filter.state';
import { ApplicationFilterFields } from './application_filter_fields';
import { ApplicationListAnalytics } from './application_list.analytics';

const screenName = 'Application Filter Bottom Sheet';

/** New chips of the table, each with the value the filter holds under its key, else unknown. */
export function restoredChips(
  table: readonly ApplicationsFilterChipItem[],
  current: ChipMap,
): ApplicationsFilterChipItem[] {
  // Label, type and order come from the table, so a chip the filter holds under a key the table
  // lacks is dropped. The lookup is by key, which lets the filter's map be in another order or
  // carry other labels.
  return table.map(
    (chip) =>
      new ApplicationsFilterChipItem(
        chip.label,
        chip.key,
        current.get(chip.key)?.value ?? ApplicationsFilterChipItemValue.unknown,
        chip.type,
      ),
  );
}

/**
 * A tap: deselected when it was selected, else selected. A single-choice group first sets every
 * chip back to unknown, so at most one stays selected.
 */
export function tapChip(
  group: readonly ApplicationsFilterChipItem[],
  tapped: ApplicationsFilterChipItem,
  singleChoice: boolean,
): void {
  // Read before the loop, which also resets the tapped chip. Read after it, a second tap on the
  // chosen chip of a single-choice group would select it again instead of clearing it.
  const wasSelected = tapped.isSelected;
  if (singleChoice) {
    for (const chip of group) chip.value = ApplicationsFilterChipItemValue.unknown;
  }
  // A deselected chip ends as ffalse, while the others of a single-choice group end as unknown.
  // Tapping "missing" and then "complete" leaves "missing" unknown and "complete" ttrue; a second
  // tap on "complete" turns it ffalse, and none is selected.
  tapped.value = wasSelected
    ? ApplicationsFilterChipItemValue.ffalse
    : ApplicationsFilterChipItemValue.ttrue;
}

/** A tap on the chosen payment chip clears the choice. */
export function tapPayment(current: string, value: string): string {
  // With "1" chosen, a tap on "1" gives "" and a tap on "0" gives "0", so the two chips can never
  // both be chosen.
  return current === value ? '' : value;
}

/**
 * The chips the sheet may change; they stay the same objects from the first render until it
 * closes.
 */
interface Working {
  applicationStatusSet: ApplicationsFilterChipItem[];
  requirementSet: ApplicationsFilterChipItem[];
  currentStagesSet: ApplicationsFilterChipItem[];
}

function FilterHeading({ text }: { text: string }) {
  return (
    <View style={styles.heading}>
      <PXLText
        fontSize={PXLFontSize.small}
        text={text}
        textAlign="start"
        textType={PXLTextType.title}
      />
    </View>
  );
}

/**
 * Keeps no state of its own: the look of a chip is read from the chip during render, so a tap
 * becomes visible only when the parent renders again.
 */
function ChipGroup(props: {
  group: readonly ApplicationsFilterChipItem[];
  onTap: (chip: ApplicationsFilterChipItem) => void;
}) {
  return (
    <View style={styles.wrap}>
      {props.group.map((chip) => (
        <PXLChip
          key={chip.key}
          emphasis={chip.isSelected ? PXLChipEmphasis.selected : PXLChipEmphasis.outlined}
          label={chip.label}
          testID={`application-filter-${chip.type}-${chip.key}`}
          onTap={() => props.onTap(chip)}
        />
      ))}
    </View>
  );
}

/** The Applications tab's filter: a copy of the list's filter, sent only on Apply. */
export function ApplicationFilterBottomSheet(props: {
  filter: ApplicationsFilterSuccess;
  analytics: ApplicationListAnalytics;
}) {
  const { filter, analytics } = props;
  const route = useModalRoute();
  const applicationsBloc = useBloc(ApplicationsBloc);
  const marketBloc = useBloc(MarketBloc);
  const marketState = useBlocState(MarketBloc);
  // The initializer runs once per mounted sheet, so the copies survive every redraw. There is no
  // setter because taps change the chips themselves, and a different filter prop given later would
  // not reach them.
  const [chips] = useState<Working>(() => ({
    applicationStatusSet: restoredChips(
      ApplicationFilterFields.applicationStatusSet,
      filter.applicationStatusSet,
    ),
    currentStagesSet: restoredChips(
      ApplicationFilterFields.currentStagesSet,
      filter.currentStagesSet,
    ),
    requirementSet: restoredChips(ApplicationFilterFields.requirementSet, filter.requirementsSet),
  }));
  const [country, setCountry] = useState(filter.countryName);
  const [paymentStatus, setPaymentStatus] = useState(filter.paymentStatus);
  // React cannot see a chip changed in place, so raising this counter is what makes the new
  // selection appear.
  const [, redraw] = useState(0);

  // Passed on only as a retry: mounting the sheet starts no load, and it shows whatever state the
  // market bloc already holds.
  const fetchMarkets = () => marketBloc.add(new CountryFetched());
  // Binds a handler to one group, because a single-choice tap has to reset the other chips of that
  // same group and no others.
  const tap = (group: ApplicationsFilterChipItem[], singleChoice: boolean) => {
    return (chip: ApplicationsFilterChipItem) => {
      tapChip(group, chip, singleChoice);
      redraw((n) => n + 1);
    };
  };

  const apply = () => {
    analytics.trackAction(
      'Applied Filters',
      ApplicationListAnalytics.applicationsFilter,
      analytics.getPayloadForOnTapApplyFilterButton(
        country,
        paymentStatus,
        chips.applicationStatusSet,
        chips.requirementSet,
        chips.currentStagesSet,
      ),
    );
    // The stages come before the requirements here, the reverse of the analytics call above. Both
    // are chip arrays, so the compiler would not notice a swap.
    applicationsBloc.add(
      new ApplicationsFilterApplied(
        paymentStatus,
        country,
        chips.applicationStatusSet,
        chips.currentStagesSet,
        chips.requirementSet,
      ),
    );
    route.pop();
  };
  const clearAll = () => {
    for (const chip of [
      ...chips.applicationStatusSet,
      ...chips.requirementSet,
      ...chips.currentStagesSet,
    ]) {
      // Back to unknown rather than ffalse, the value a chip has when the filter holds nothing for
      // it.
      chip.value = ApplicationsFilterChipItemValue.unknown;
    }
    // "All" stands for no country and the empty text for no payment choice; the analytics payload
    // leaves both out.
    setCountry('All');
    setPaymentStatus('');
    redraw((n) => n + 1);
    analytics.trackAction(
      'Filter Panel - Clicked Clear All',
      ApplicationListAnalytics.applicationsFilter,
    );
  };

  // Stays null while the markets are initial or in progress; the sheet's isLoading flag covers
  // those two states.
  let body = null;
  if (marketState instanceof MarketFailure) {
    body = (
      <FailedGenericScreen
        exception={marketState.exception}
        isInline
        retry={fetchMarkets}
        screenName={screenName}
      />
    );
  } else if (marketState instanceof MarketSuccess) {
    // The select reports an index, which is looked up in this same array, so the shown order and
    // the lookup cannot drift apart. An index outside it falls back to "All".
    const countries = marketState.markets.map((market) => market.commonName);
    body = (
      <View>
        <FilterHeading text={translate('schoolCountry')} />
        <PXLSelect
          items={countries}
          selectedText={country}
          testID="application-filter-country"
          trailingIcon="Chevron-down"
          onChanged={(index) => setCountry(countries[index] ?? 'All')}
        />
        <FilterHeading text={translate('paymentStatus')} />
        <View style={styles.wrap}>
          {(
            [
              ['paid', '1'],
              ['unpaid', '0'],
            ] as const
          ).map(([key, value]) => (
            <PXLChip
              key={key}
              emphasis={
                paymentStatus === value ? PXLChipEmphasis.selected : PXLChipEmphasis.outlined
              }
              label={translate(key)}
              testID={`application-filter-payment-${key}`}
              onTap={() => setPaymentStatus((current) => tapPayment(current, value))}
            />
          ))}
        </View>
        <FilterHeading text={translate('appStatus')} />
        <ChipGroup
          group={chips.applicationStatusSet}
          onTap={tap(chips.applicationStatusSet, false)}
        />
        <FilterHeading text={translate('requirements')} />
        <ChipGroup group={chips.requirementSet} onTap={tap(chips.requirementSet, true)} />
        <FilterHeading text={translate('currentStages')} />
        <ChipGroup group={chips.currentStagesSet} onTap={tap(chips.currentStagesSet, true)} />
        <View style={styles.end} />
      </View>
    );
  }

  return (
    <QBBottomSheet
      androidSize={0.8}
      builder={(scrollProps) => (
        <ScrollView bounces testID="application-filter-sheet" {...scrollProps}>
          <NoInternetScreen isInline retry={fetchMarkets} screenName={screenName}>
            {body}
          </NoInternetScreen>
        </ScrollView>
      )}
      footerParam={
        new BottomSheetFooterParam({
          type: FooterButtonType.double,
          primaryLabel: translate('applyFilters'),
          onPrimaryTap: apply,
          secondaryLabel: translate('clearAll'),
          onSecondaryTap: clearAll,
        })
      }
      iosSize={0.8}
      isLoading={marketState instanceof MarketInitial || marketState instanceof MarketInProgress}
      maxSize={0.8}
      title={translate('filter')}
    />
  );
}

const styles = StyleSheet.create({
  heading: { paddingTop: 16, paddingBottom: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  end: { height: 16 },
});
