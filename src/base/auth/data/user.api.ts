import type { FlavorSettingsV2 } from '../../../flavour_settings_v2';
import { lateField } from '../../../lib/late_field';

/** User, token and session requests; its HTTP stack is given once start-up has built it. */
export class UserAPI {
  private readonly _client = lateField<unknown>('client');

  constructor(readonly settings: FlavorSettingsV2) {}

  get client(): unknown {
    return this._client.value;
  }

  set client(value: unknown) {
    this._client.value = value;
  }
}
