/*
 * Renders a page with one button that opens the add-student bottom sheet, and builds by hand the
 * services the sheet's code can look up. The first render creates the token manager, the shared
 * HTTP settings, the blocs and the passport repository in one go. Nested providers then pass the
 * blocs and the repository down the tree. The button appears once the kit services are prepared,
 * and the measured page width is fed to the PXLCubit.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { QBEndpoint } from '../../core/api/qb_endpoint';
import { QBHttp } from '../../core/api/qb_http';
import type { TokenManager } from '../../core/api/token/token_manager';
import { QBHttpRequester } from '../../core/api/v2/qb_http_requester';
import { QBHttpV2 } from '../../core/api/v2/qb_http_v2';
import { ConnectivityPlusBloc } from '../../core/internet/connectivity_plus.bloc';
import { InternetBloc, InternetStatusCheck } from '../../core/internet/internet.bloc';
import { InternetConnectionChecker } from '../../core/internet/internet_connection_checker';
import { UIHost } from '../../core/ui/host/ui_host';
import { documentPageTokenKey } from '../../core/ui/pdf_viewer/document_page';
import { CountryAPI } from '../../country/data/country.api';
import { CountryRepository } from '../../country/data/country.repository';
import { BlocProvider, RepositoryProvider } from '../../lib/bloc';
import { PassportOcrApi } from '../../passport_ocr/data/passport_ocr.api';
import { PassportOCRRepository } from '../../passport_ocr/data/passport_ocr.repository';
import { FetchHttpClient } from '../../platform/http/http';
import { withManualRedirects } from '../../platform/http/no_follow_client';
import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { prepareKitServices } from '../../pxl/kit/kit_services';
import { PXLCubit } from '../../pxl/pxl.cubit';
import { StudentProfileAPI } from '../../student_profile/data/student_profile.api';
import { StudentProfileRepository } from '../../student_profile/data/student_profile.repository';
import { LeadSourceAPI } from '../../util/lead_source/lead_source.api';
import { LeadSourceRepository } from '../../util/lead_source/lead_source.repository';
import { AddStudentBloc } from '../domain/add_student.bloc';
import { showAddStudentBottomSheet } from './add_student.bottomsheet';
import { RPStudentAnalytics } from './rp_student.analytics';

// Hands out the token the test put in place; there is nothing to refresh it with.
function pageTokenManager(): TokenManager {
  // The token is read once, when the services are built, so it has to be in place on globalThis
  // before the first render. A value that is not a string counts as no token: getAccessToken then
  // gives null and isTokenValid gives false.
  const token = (globalThis as Record<string, unknown>)[documentPageTokenKey];
  const manager = {
    getAccessToken: () => (typeof token === 'string' ? token : null),
    isTokenValid: () => typeof token === 'string',
    // Rejecting makes a refresh attempt end at once with an error instead of leaving the caller
    // waiting.
    refreshAccessToken: () => Promise.reject(new Error('No session')),
  };
  // The cast goes through unknown because the object carries just these three methods; code that
  // calls another TokenManager method on it would compile and fail at run time.
  return manager as unknown as TokenManager;
}

interface PageServices {
  readonly pxl: PXLCubit;
  readonly internet: InternetBloc;
  readonly addStudent: AddStudentBloc;
  readonly passport: PassportOCRRepository;
}

/**
 * Wires everything against one origin, so API calls and the reachability check go to the same
 * host. It writes static fields on QBEndpoint and QBHttp, which all users of those classes share,
 * so a second call replaces the setup of the first.
 */
function makeServices(origin: string): PageServices {
  const tokenManager = pageTokenManager();
  // Each class is reset before its fields are assigned; resetting afterwards could discard the
  // values set here.
  QBEndpoint.resetForTests();
  QBEndpoint.apiEndpoint = `${origin}/`;
  QBHttp.resetForTests();
  QBHttp.tokenManager = tokenManager as never;
  // The same checker instance serves QBHttp and the InternetBloc below, so both judge connectivity
  // by the same address.
  const checker = new InternetConnectionChecker({ addresses: [`${origin}/__reachability`] });
  QBHttp.internetConnectionChecker = checker;
  // These sinks accept events and drop them, so QBHttp can report without a real bloc behind it.
  QBHttp.internetBloc = { add: () => undefined };
  QBHttp.authUserBloc = { add: () => undefined };
  const requester = new QBHttpRequester(
    withManualRedirects(new FetchHttpClient()),
    { add: () => undefined },
    tokenManager as unknown as ConstructorParameters<typeof QBHttpRequester>[2],
    {
      apiBaseUrl: () => `${origin}/`,
      report: () => undefined,
    },
  );
  // The connectivity source ignores its listener and returns an empty unsubscribe function, so it
  // delivers no changes. That is why a status check is added by hand right after construction.
  const internet = new InternetBloc(
    checker,
    new ConnectivityPlusBloc({ onConnectivityChanged: () => () => {} }),
  );
  internet.add(new InternetStatusCheck());
  return {
    pxl: new PXLCubit(),
    internet,
    addStudent: new AddStudentBloc(
      new CountryRepository(new CountryAPI()),
      new LeadSourceRepository(new LeadSourceAPI()),
      new StudentProfileRepository(new StudentProfileAPI()),
    ),
    passport: new PassportOCRRepository(new PassportOcrApi(new QBHttpV2(requester))),
  };
}

/** A partner's button that opens the add-student sheet, with what the app would provide. */
export function AddStudentPage() {
  // The optional chaining covers runtimes that have no global location, where reading origin
  // directly would throw.
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin ?? '';
  // The function form of useState runs makeServices for the initial state and not on later
  // renders; calling it directly would reset the shared statics and build new blocs each time.
  const [services] = useState(() => makeServices(origin));
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The empty dependency list ties preparation to mounting, and the button stays out of the tree
    // until the promise resolves.
    void prepareKitServices().then(() => setReady(true));
  }, []);
  // The measured width includes the page's padding: a 390-wide view passes maxWidth 390, not 358.
  // Text scale, boldness and orientation are fixed, so width is the one input that varies.
  const onLayout = (event: LayoutChangeEvent) =>
    services.pxl.setDimension(
      { maxWidth: event.nativeEvent.layout.width },
      { boldText: false, textScaleFactor: 1, orientation: 'portrait' },
    );
  // UIHost sits beside the page view but inside the providers, so what it renders can still reach
  // the blocs and the repository.
  return (
    <BlocProvider value={services.pxl}>
      <BlocProvider type={InternetBloc} value={services.internet}>
        <BlocProvider type={AddStudentBloc} value={services.addStudent}>
          <RepositoryProvider type={PassportOCRRepository} value={services.passport}>
            <View onLayout={onLayout} style={styles.page} testID="add-student-page">
              {ready ? (
                <PXLButton
                  testID="open-add-student"
                  intent={PXLButtonIntent.primary}
                  emphasis={PXLButtonEmphasis.contained}
                  label="Add new student"
                  onTap={() => void showAddStudentBottomSheet(new RPStudentAnalytics())}
                />
              ) : null}
            </View>
            <UIHost />
          </RepositoryProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', padding: 16 },
});
