import { registerRootComponent } from 'expo';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { loadAttachmentsPage } from './application_detail/view_v2/attachments/attachments_page_gate';
import { loadApplicationDetailPage } from './application_detail_v2/view/application_detail_page_gate';
import { QBErrorBoundary } from './core/routes/error_boundary';
import { loadFileViewPage } from './core/file_manager/view/file_view_page_gate';
import { loadDocumentPage } from './core/ui/pdf_viewer/document_page_gate';
import { getGlobalConfig, type GlobalConfig } from './global_config/global_config';
import { MultiBlocProvider, MultiRepositoryProvider } from './lib/bloc';
import { markFirstFrameDrawn } from './lib/first_frame';
import { loadBareNotificationListPage } from './notification/view/bare_notification_list_page_gate';
import { lockPortraitUp } from './platform/orientation/orientation';
import { loadKitPage } from './pxl/kit/kit_gate';
import { loadFeePaymentPage } from './app_fee_payment/view/fee_payment_page_gate';
import { QuillbrookApp } from './quillbrook_app';
import { loadAddStudentPage } from './rp_student/view/add_student_page_gate';

type Startup =
  | { readonly phase: 'starting' }
  | { readonly phase: 'ready'; readonly config: GlobalConfig }
  | { readonly phase: 'failed' };

let startup: Startup = { phase: 'starting' };
// Test web builds only: the component-kit, document or benchmark page, when the address asks.
const KitPage =
  loadKitPage() ??
  loadDocumentPage() ??
  loadFileViewPage() ??
  loadAttachmentsPage() ??
  loadApplicationDetailPage() ??
  loadBareNotificationListPage() ??
  loadAddStudentPage() ??
  loadFeePaymentPage();
const listeners = new Set<() => void>();

function setStartup(next: Startup): void {
  startup = next;
  for (const listener of listeners) listener();
}

/** Back to "starting", as at process start; for tests. */
export function resetStartupForTests(): void {
  startup = { phase: 'starting' };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Draws nothing until start-up has finished, then the providers and the root component. */
export function AppRoot() {
  const state = useSyncExternalStore(subscribe, () => startup);
  // The splash route marks its own first frame; these pages stand in for it.
  useEffect(() => {
    if (KitPage || state.phase === 'failed') markFirstFrameDrawn();
  }, [state.phase]);
  if (KitPage) return <KitPage />;
  if (state.phase === 'starting') return null;
  if (state.phase === 'failed') return <StartupFailed />;
  const { config } = state;
  return (
    <MultiBlocProvider providers={config.getGlobalBlocs()}>
      <MultiRepositoryProvider providers={config.getRepositories()}>
        {/* What the routes' own guards let through still ends in the failure view, not a blank app. */}
        <QBErrorBoundary screenName="Quillbrook App">
          <QuillbrookApp config={config} />
        </QBErrorBoundary>
      </MultiRepositoryProvider>
    </MultiBlocProvider>
  );
}

// Without the string table or the design system nothing richer can be shown here.
function StartupFailed() {
  return (
    <View style={styles.failed} testID="startup-failed">
      <Text allowFontScaling={false} style={styles.failedText}>
        The app could not start. Please close it and try again.
      </Text>
    </View>
  );
}

export async function main(): Promise<void> {
  // The native side is ready once the root component is registered.
  registerRootComponent(AppRoot);
  const config = getGlobalConfig();
  try {
    await config.init();
    await lockPortraitUp();
  } catch (error) {
    console.error('Start-up failed', error);
    setStartup({ phase: 'failed' });
    return;
  }
  setStartup({ phase: 'ready', config });
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { fontSize: 16, color: '#363B51', textAlign: 'center' },
});
