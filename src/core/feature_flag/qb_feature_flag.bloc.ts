import { Bloc } from '../../lib/bloc';
import type { QBFeatureFlag } from './qb_feature_flag';

export abstract class QBFeatureFlagEvent {}

/** Apply the defaults and start the first fetch. */
export class QBFeatureFlagInit extends QBFeatureFlagEvent {}

export class QBFeatureFlagState {}

export class QBFeatureFlagBloc extends Bloc<QBFeatureFlagEvent, QBFeatureFlagState> {
  initCount = 0;

  constructor(readonly featureFlag: QBFeatureFlag) {
    super(new QBFeatureFlagState());
    this.on(QBFeatureFlagInit, () => {
      this.initCount += 1;
    });
  }
}
