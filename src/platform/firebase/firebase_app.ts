/** Initialisation of the remote-configuration SDK's app; the SDK arrives with the feature flags. */
export interface FirebaseApp {
  initializeApp(): Promise<void>;
}

export class NoopFirebaseApp implements FirebaseApp {
  async initializeApp(): Promise<void> {}
}

export function createFirebaseApp(): FirebaseApp {
  return new NoopFirebaseApp();
}
