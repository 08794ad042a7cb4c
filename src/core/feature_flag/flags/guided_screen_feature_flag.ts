import { GuidedScreenModel } from '../../guided_screen/guided_screen.model';
import type { JsonObject } from './flag_json';

/** "guided_screen": the whole value is the guided-screen model. */
export class GuidedScreenFeatureFlag {
  static readonly empty = new GuidedScreenFeatureFlag(GuidedScreenModel.fromJson({}));

  constructor(readonly guidedScreenModel: GuidedScreenModel) {}

  static fromJson(json: JsonObject): GuidedScreenFeatureFlag {
    return new GuidedScreenFeatureFlag(GuidedScreenModel.fromJson(json));
  }

  toJson(): Record<string, unknown> {
    return this.guidedScreenModel.toJson();
  }

  /** The default value of the key is an empty object, whatever the model holds. */
  stringify(): string {
    return '{}';
  }
}
