/*
 * Shows the visa calculator form, checks its three required answers, sends them with the optional
 * levels and provinces, and moves on to the results. The screen builds a repository over the HTTP
 * client, the view puts a VisaCalCubit on top of it, and the form keeps answers and error texts in
 * local state. A press on calculate goes to the cubit, whose state comes back by two ways: as the
 * loading overlay, and through a listener that toasts a failure or pushes the results. The country
 * list is loaded on mount, and only a spinner shows until that load has ended.
 */
import { useCallback, useContext, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { QBSentry } from '../../core/apm/qb_sentry';
import { QBHttpV2 } from '../../core/api/v2/qb_http_v2';
import type { LabelValue } from '../../core/model/label_value';
import { Gender, genderValues } from '../../core/model/gender';
import { QBRouteName } from '../../core/routes/route_names';
import { QBScreen, QBScreens } from '../../core/routes/qb_screen';
import { AppBarV2 } from '../../core/ui/app_bar/common_widget';
import { AutoCompleteWidgetV2 } from '../../core/ui/auto_complete/auto_complete_widget_v2';
import { CustomDropDownV2 } from '../../core/ui/drop_down/custom_drop_down_v2';
import { Application } from '../../core/ui/keys/application.keys';
import { useNavigatorKey } from '../../core/ui/keys/navigator_context';
import { CircularProgressWidget, TranslucentOverlayLoader } from '../../core/ui/loader/loaders';
import { AlertToastWidget } from '../../core/ui/toast/alert_toast_widget';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { QBRadioButton } from '../../core/ui/widgets/small_widgets';
import { AppUtil } from '../../core/util/app_util';
import { capitalize, translate } from '../../core/util/string_extension';
import type { CountryInfo } from '../../country/data/country_info.model';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useRepository,
} from '../../lib/bloc';
import { devLog } from '../../lib/dev_log';
import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { PXLIntent } from '../../pxl/pxl_intent';
import { PXLHelpText } from '../../pxl/modal/pxl_help_text';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import {
  bundledCountryAsset,
  readCountryAsset,
  type CountryAssetLoader,
} from '../data/country_asset_loader';
import { VisaProbabilityAPI } from '../data/visa_probability.api';
import { VisaProbabilityRequest } from '../data/visa_probability.model';
import { VisaProbabilityRepository } from '../data/visa_probability.repository';
import { VisaCalCubit } from '../domain/visa_cal.cubit';
import type { VisaCalState } from '../domain/visa_cal.state';
import { VisaCalculatorFields, type ProgramLevelOption } from '../domain/visa_calculator_fields';
import { VisaCalAnalytics } from '../visa_cal.analytics';
import { LinkedText, visaLinkBlue } from './linked_text';
import type { VisaCalculatorOutputRouteArgs } from './visa_calculator_route_args';
import { openVisaCalculatorTnc } from './visa_calculator_tnc_bottom_sheet';
import { CrossIcon, InformationIcon, PeopleImmigrationPicture } from './visa_pictures';

/**
 * Time in milliseconds between the toast about a failed country list and the pop of the screen. It
 * is exported so that the test can step right up to the limit.
 */
export const countryFailureCloseMs = 500;
const errorColor = '#C01C48';
const alertBackground = '#FDECEF';

/** The name the request carries: the value's name, first letter upper-cased. */
export function genderRequestName(gender: Gender): string {
  // 'female' is sent as 'Female', while 'Other_gender' already starts with a capital and stays as
  // it is.
  return capitalize(gender);
}

/**
 * Translation keys for the radio labels, kept apart from the names sent in the request:
 * Other_gender is labelled through 'other'. The Record type makes the compiler demand a key for
 * each Gender.
 */
const genderKeys: Readonly<Record<Gender, string>> = {
  [Gender.male]: 'male',
  [Gender.female]: 'female',
  [Gender.Other_gender]: 'other',
};

/**
 * Countries exist only in the ready case, so code has to check the status before reading them.
 * Failed is separate from pending because it shows the form, with an empty list, while pending
 * shows only the spinner.
 */
type CountryList =
  | { status: 'pending' }
  | { status: 'failed' }
  | { status: 'ready'; countries: CountryInfo[] };

/**
 * Loading and reading share one try, so a rejected load and a malformed asset end the same way:
 * logged, reported and thrown again. The rethrow is what lets the caller toast and close the
 * screen; without it the promise would resolve with undefined.
 */
async function fetchCountries(loader: CountryAssetLoader): Promise<CountryInfo[]> {
  try {
    return readCountryAsset(await loader.load());
  } catch (error) {
    devLog(`[VisaCalculator] the country list did not load: ${String(error)}`);
    void QBSentry.captureException(error);
    throw error;
  }
}

export interface VisaCalculatorScreenProps {
  /** The screen it was opened from, for analytics. */
  source: QBScreen;
  /**
   * The bundled asset is used when this is left out; tests pass a loader of their own.
   */
  countryLoader?: CountryAssetLoader;
}

/** The visa calculator's form; its container lives and ends with the screen. */
export function VisaCalculatorScreen(props: VisaCalculatorScreenProps) {
  // The client is looked up here and not in VisaCalculatorView, so the view can be rendered
  // without one.
  const client = useRepository(QBHttpV2);
  return (
    <VisaCalculatorView
      {...props}
      repository={new VisaProbabilityRepository(new VisaProbabilityAPI(client))}
    />
  );
}

/** The form over the given repository. */
export function VisaCalculatorView({
  source,
  countryLoader = bundledCountryAsset,
  repository,
}: VisaCalculatorScreenProps & {
  /**
   * Narrowed to the one method the form needs, so an object literal with just getVisaProbability
   * will do, as in the tests.
   */
  repository: Pick<VisaProbabilityRepository, 'getVisaProbability'>;
}) {
  return (
    <BlocProvider create={() => new VisaCalCubit(repository)} type={VisaCalCubit}>
      <VisaCalculatorForm countryLoader={countryLoader} source={source} />
    </BlocProvider>
  );
}

function RequiredMark() {
  return (
    <PXLText
      color={errorColor}
      fontSize={PXLFontSize.small}
      text="*"
      textType={PXLTextType.label}
    />
  );
}

/**
 * Each answer starts as null, and for country, age and gender null is what validation treats as
 * missing. The props are Required because the view has already filled in the default loader.
 */
function VisaCalculatorForm({ source, countryLoader }: Required<VisaCalculatorScreenProps>) {
  const cubit = useBloc(VisaCalCubit);
  const calState = useBlocState(VisaCalCubit);
  const navigator = useNavigatorKey();
  // Without a safe area provider above, the context is null and the inset counts as 0.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The initialiser function keeps one instance for the life of the form, so the timing started on
  // mount and the page view sent on leaving go through the same object.
  const [analytics] = useState(() => new VisaCalAnalytics());
  const [countryList, setCountryList] = useState<CountryList>({ status: 'pending' });
  // For levels and provinces null means never touched; onCalculate treats it like an empty list.
  const [levels, setLevels] = useState<ProgramLevelOption[] | null>(null);
  const [provinces, setProvinces] = useState<LabelValue[] | null>(null);
  const [country, setCountry] = useState<CountryInfo | null>(null);
  const [age, setAge] = useState<LabelValue | null>(null);
  const [gender, setGender] = useState<Gender | null>(null);
  const [showAlert, setShowAlert] = useState(false);
  const [countryError, setCountryError] = useState<string | null>(null);
  const [ageError, setAgeError] = useState<string | null>(null);
  const [genderError, setGenderError] = useState<string | null>(null);

  // Start: the country list, the timed page view; leaving: the page view.
  useEffect(() => {
    // Turned off on unmount, so a list that arrives or fails later neither sets state, nor toasts,
    // nor starts the close timer.
    let live = true;
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    analytics.timeEventV2();
    fetchCountries(countryLoader).then(
      (countries) => {
        if (live) setCountryList({ status: 'ready', countries });
      },
      () => {
        if (!live) return;
        setCountryList({ status: 'failed' });
        QBToast.showNegativeToast(translate('apiFailureMessage'));
        // The timer is kept so that the cleanup can cancel it. If the user leaves within the 500
        // ms, a pop that still fired could close whatever screen is on top by then.
        closeTimer = setTimeout(() => navigator.pop(), countryFailureCloseMs);
      },
    );
    return () => {
      live = false;
      if (closeTimer !== undefined) clearTimeout(closeTimer);
      // Sent from the cleanup, so it does not depend on how the user leaves. The effect has no
      // dependencies, so source is the one from the first render.
      analytics.trackV2('Viewed Page', VisaCalAnalytics.adoptionMetrics, {
        screen_name: QBScreens.visaCalculatorInputScreen.routeName,
        source: source.routeName,
      });
    };
    // Once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reacts to the cubit's states outside rendering. A success without rows passes both conditions
  // by, so the form simply stays as it is.
  useBlocListener(VisaCalCubit, (state: VisaCalState) => {
    if (state.isFailure) QBToast.showNegativeToast(translate('apiFailureMessage'));
    if (state.isSuccess && state.results.length > 0) {
      // The view models are copied into plain objects, so the route arguments carry the three
      // fields but not the getters and methods of the class.
      const args: VisaCalculatorOutputRouteArgs = {
        results: state.results.map((row) => ({
          levelOfStudy: row.levelOfStudy,
          province: row.province,
          probability: row.probability,
        })),
        countryCode: country?.code ?? '',
      };
      Application.navigatorKey.pushNamed(QBRouteName.visaCalculatorOutput, args);
    }
  });

  // The alert goes once the last required answer is there.
  const hideAlertWhenComplete = (
    next: Partial<{ country: CountryInfo | null; age: LabelValue | null; gender: Gender | null }>,
  ) => {
    // A state setter shows its value only in the next render, so country, age and gender are still
    // the old ones here. The value just chosen is laid over them through next: with India and a
    // gender already set, { age } completes the three.
    const now = { country, age, gender, ...next };
    // This can only hide the alert. Clearing a field does not bring it back; the next press of
    // calculate does.
    if (now.country && now.age && now.gender) setShowAlert(false);
  };
  // The field may report null, which empties the answer. The error text goes in either case and is
  // worked out afresh on the next calculate.
  const onCountrySelected = (value: CountryInfo | null) => {
    setCountryError(null);
    setCountry(value);
    hideAlertWhenComplete({ country: value });
  };
  const onAgeSelected = (value: LabelValue | null) => {
    setAgeError(null);
    setAge(value);
    hideAlertWhenComplete({ age: value });
  };
  const onGenderSelect = (value: Gender) => {
    setGenderError(null);
    setGender(value);
    hideAlertWhenComplete({ gender: value });
  };

  // Works out the alert and the three error texts afresh on each press, so all the missing fields
  // are marked at once and a filled one loses its text. Only a complete form goes on to build the
  // request, track the click and call the cubit.
  const onCalculate = () => {
    const complete = country !== null && age !== null && gender !== null;
    setShowAlert(!complete);
    setAgeError(age === null ? translate('ageErrorMsg') : null);
    setCountryError(country === null ? translate('countryCitizenshipErrorMsg') : null);
    setGenderError(gender === null ? translate('genderErrorMsg') : null);
    // TypeScript carries the null checks stored in complete past this return, so country, age and
    // gender count as set below.
    if (!complete) return;
    // Labels, not whole options, go into both the request and the analytics. They keep the order
    // in which the dropdown hands them over, which is the order of ticking.
    const levelLabels = (levels ?? []).map((level) => level.label);
    const provinceLabels = (provinces ?? []).map((province) => province.label);
    const request = new VisaProbabilityRequest(
      country.name ?? '',
      age.label,
      genderRequestName(gender),
      levelLabels,
      provinceLabels,
    );
    // An empty list leaves its property out here, although the request sends it as []. The event
    // goes out before the request starts, so it is recorded whatever the answer turns out to be.
    analytics.trackV2(
      'Visa Calculator - Clicked Calculate Visa Score',
      VisaCalAnalytics.returnedResults,
      {
        ...(provinceLabels.length > 0 ? { province: provinceLabels } : {}),
        ...(levelLabels.length > 0 ? { level_of_study: levelLabels } : {}),
      },
    );
    // Nothing waits for this promise: the outcome arrives through the cubit's state, in the
    // overlay and the listener.
    void cubit.fetchProbability(request);
  };

  // A launch that fails is reported and shows nothing on the screen. Without the catch it would
  // become an unhandled rejection.
  const openDisclaimer = useCallback(() => {
    AppUtil.launchUrl(translate('visaScoreDisclaimerUrl')).catch((error: unknown) => {
      void QBSentry.captureException(error);
    });
  }, []);

  // This early return has to stay below all the hooks, since React needs them to run in the same
  // order on each render.
  if (countryList.status === 'pending') {
    return (
      <View style={styles.page} testID="visa-calculator-screen">
        <AppBarV2 title={translate('visaCalculator')} />
        <View style={styles.fill}>
          <CircularProgressWidget />
        </View>
      </View>
    );
  }
  // After a failed load the form is drawn with no countries to choose from, for the short time
  // until the screen closes.
  const countries = countryList.status === 'ready' ? countryList.countries : [];
  // Decides only how the button looks. It still takes taps when inactive, because a tap on an
  // incomplete form is what brings up the errors.
  const complete = country !== null && age !== null && gender !== null;

  // The form stays mounted under the loading overlay, so the answers survive a failed request.
  // keyboardShouldPersistTaps lets a tap on a control work while the keyboard is open, where it
  // would otherwise only close the keyboard. The dropdowns may report one value or a list, so
  // their handlers wrap the one and copy the other. The bar with the button stands outside the
  // ScrollView and stays in view; its bottom padding is 12 plus the inset, so an inset of 34 gives
  // 46.
  return (
    <View style={styles.page} testID="visa-calculator-screen">
      <AppBarV2 title={translate('visaCalculator')} />
      <TranslucentOverlayLoader isLoading={calState.isLoading} style={styles.fill}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <View style={styles.titleRow}>
            <PeopleImmigrationPicture />
            <PXLText
              fontSize={PXLFontSize.large}
              text={translate('checkVisaScore')}
              textType={PXLTextType.title}
            />
          </View>
          <PXLText
            fontSize={PXLFontSize.medium}
            text={translate('visaEligibilityCheckLabel')}
            textType={PXLTextType.body}
          />
          <LinkedText
            linkText="Canadian visa"
            linkToEnd
            testID="visa-eligibility"
            text={translate('visaStudyPermitEligibilityLabel')}
            onLinkTap={openDisclaimer}
          />
          {showAlert ? (
            <AlertToastWidget
              backgroundColor={alertBackground}
              icon={<InformationIcon color={errorColor} />}
              message={translate('missingFieldValidationError')}
              textColor={errorColor}
              trailing={
                <Pressable
                  accessibilityLabel={translate('close')}
                  accessibilityRole="button"
                  hitSlop={8}
                  testID="visa-alert-close"
                  onPress={() => setShowAlert(false)}
                >
                  <CrossIcon color={errorColor} />
                </Pressable>
              }
            />
          ) : null}
          <AutoCompleteWidgetV2<CountryInfo>
            errorText={countryError}
            hintText="Select"
            isEnabled
            isMandatory
            label={translate('countryOfCitizenship')}
            noItemsText="No Items Found!"
            options={countries}
            testID="visa-country"
            onSelected={onCountrySelected}
          />
          <AutoCompleteWidgetV2<LabelValue>
            errorText={ageError}
            hintText="Select"
            isEnabled
            isMandatory
            label={translate('age')}
            noItemsText="No Items Found!"
            options={VisaCalculatorFields.ageOptions}
            testID="visa-age"
            onSelected={onAgeSelected}
          />
          <View accessibilityRole="radiogroup" style={styles.group}>
            <View style={styles.labelRow}>
              <PXLText
                fontSize={PXLFontSize.medium}
                text={translate('gender')}
                textType={PXLTextType.label}
              />
              <RequiredMark />
            </View>
            <View style={styles.radios}>
              {genderValues.map((value) => (
                <QBRadioButton<Gender>
                  key={value}
                  groupValue={gender}
                  label={translate(genderKeys[value])}
                  testID={`visa-gender-${value}`}
                  value={value}
                  onChanged={onGenderSelect}
                />
              ))}
            </View>
            {genderError ? (
              <View style={styles.labelRow} testID="visa-gender-error">
                <InformationIcon color={errorColor} />
                <PXLText
                  color={errorColor}
                  fontSize={PXLFontSize.small}
                  text={genderError}
                  textType={PXLTextType.body}
                />
              </View>
            ) : null}
          </View>
          <CustomDropDownV2<ProgramLevelOption>
            hintText={translate('select')}
            isMandatory={false}
            isMultiSelect
            items={VisaCalculatorFields.programLevelOptions}
            label={translate('studyDesireLevel')}
            testID="visa-levels"
            onChanged={(value) => setLevels(Array.isArray(value) ? [...value] : [value])}
          />
          <PXLHelpText intent={PXLIntent.secondary} showIcon text={translate('bestMatchLeave')} />
          <CustomDropDownV2<LabelValue>
            hintText={translate('select')}
            isMandatory={false}
            isMultiSelect
            items={VisaCalculatorFields.provinceOptions}
            label={translate('studyDesireDestination')}
            testID="visa-provinces"
            onChanged={(value) => setProvinces(Array.isArray(value) ? [...value] : [value])}
          />
          <PXLHelpText intent={PXLIntent.secondary} showIcon text={translate('bestMatchLeave')} />
          <View style={styles.labelRow}>
            <RequiredMark />
            <PXLText
              color="#616D92"
              fontSize={PXLFontSize.small}
              text={translate('requiredFields')}
              textType={PXLTextType.body}
            />
          </View>
          <Pressable
            accessibilityRole="link"
            style={styles.tnc}
            testID="visa-read-tnc"
            onPress={() => void openVisaCalculatorTnc()}
          >
            <PXLText
              color={visaLinkBlue}
              fontSize={PXLFontSize.medium}
              style={styles.underline}
              text={translate('readTnC')}
              textAlign="center"
              textType={PXLTextType.body}
            />
          </Pressable>
        </ScrollView>
        <View style={[styles.bottomBar, { paddingBottom: 12 + bottom }]}>
          <PXLButton
            emphasis={PXLButtonEmphasis.contained}
            intent={complete ? PXLButtonIntent.primary : PXLButtonIntent.inactive}
            label={translate('calculateVisaScore')}
            testID="visa-calculate"
            onTap={onCalculate}
          />
        </View>
      </TranslucentOverlayLoader>
    </View>
  );
}

/**
 * The shadow properties draw the bar's shadow on iOS and elevation does so on Android. The offset
 * of -2 throws it upwards, onto the form that scrolls behind the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  form: { padding: 16, gap: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  group: { gap: 4 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  radios: { flexDirection: 'row', flexWrap: 'wrap' },
  tnc: { alignSelf: 'center', paddingVertical: 4 },
  underline: { textDecorationLine: 'underline' },
  bottomBar: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingTop: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
});
