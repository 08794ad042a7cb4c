// Tests only: preferences over in-memory stores.
import { FakeKeyValueStore } from '../src/platform/key_value_store/key_value_store.fake';
import { FakeSecureKeyValueStore } from '../src/platform/secure_store/secure_store.fake';
import { AppPref } from '../src/utils/pref/app_pref';

export interface TestPrefs {
  readonly store: FakeKeyValueStore;
  readonly secureStore: FakeSecureKeyValueStore;
}

/** Opens a fresh process-wide preferences instance over fakes holding `initial`. */
export async function openTestPrefs(
  initial: Record<string, string> = {},
  secureInitial: Record<string, string> = {},
): Promise<TestPrefs> {
  const store = new FakeKeyValueStore(initial);
  const secureStore = new FakeSecureKeyValueStore(secureInitial);
  AppPref.resetForTests();
  await AppPref.getInstance({ store, secureStore });
  return { store, secureStore };
}

/** Writes the memory copy through, then opens the same stores again as a restarted app would. */
export async function restartPrefs(prefs: TestPrefs): Promise<void> {
  await AppPref.flush();
  AppPref.resetForTests();
  await AppPref.getInstance(prefs);
}
