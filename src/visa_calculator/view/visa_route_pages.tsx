/*
 * Adapts navigation parameters to the props of the two calculator screens. Each page reads its
 * route, fills in or rebuilds what the screen needs and renders it, keeping no state of its own.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { QBScreen, QBScreens } from '../../core/routes/qb_screen';
import type { RootParamList } from '../../core/routes/route_names';
import { VisaProbabilityViewModel } from '../domain/visa_probability.viewmodel';
import { VisaCalculatorScreen } from './visa_calculator.screen';
import { VisaCalculatorOutputScreen } from './visa_calculator_output.screen';

export function VisaCalculatorRoutePage({
  route,
}: NativeStackScreenProps<RootParamList, '/visa_calculator'>) {
  // Missing params, a missing source and an empty source all fall back to the calculator banner.
  const source = route.params?.source;
  return (
    <VisaCalculatorScreen source={source ? new QBScreen(source) : QBScreens.visaCalculatorBanner} />
  );
}

export function VisaCalculatorOutputRoutePage({
  route,
}: NativeStackScreenProps<RootParamList, '/visa_calculator_output'>) {
  // Route params carry plain rows, but the cards call methods such as `getScoreColor()`, so each
  // row becomes a view model again, in the same order. Params are required here, unlike on the
  // input page.
  const results = route.params.results.map(
    (row) => new VisaProbabilityViewModel(row.levelOfStudy, row.province, row.probability),
  );
  return <VisaCalculatorOutputScreen countryCode={route.params.countryCode} results={results} />;
}
