/*
 * Gives the web build the same shared service accessor as the phone build, backed by a service
 * that never reports an update.
 */
import { NoInAppUpdateService, type InAppUpdateService } from './in_app_update_service';

export * from './in_app_update_service';

/** A browser has no store to update from. */
export function createInAppUpdateService(): InAppUpdateService {
  return new NoInAppUpdateService();
}

let shared: InAppUpdateService | undefined;

export const inAppUpdateService = {
  get(): InAppUpdateService {
    shared ??= createInAppUpdateService();
    return shared;
  },
  set(next: InAppUpdateService | undefined): void {
    // Passing undefined makes the next get create a new service.
    shared = next;
  },
};
