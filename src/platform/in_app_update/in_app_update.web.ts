import { NoInAppUpdateService, type InAppUpdateService } from './in_app_update_service';

export * from './in_app_update_service';

/** A browser has no store to update from. */
export function createInAppUpdateService(): InAppUpdateService {
  return new NoInAppUpdateService();
}
