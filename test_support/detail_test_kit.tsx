// Tests only: the containers the detail screens read, as fakes a test drives.
import type { ReactNode } from 'react';

import type { ApplicationRequirementModel } from '../src/application_detail/domain/model/application_requirement/application_requirement.model';
import type { ApplicationDetailModel } from '../src/application_detail/domain/model/application_detail.model';
import { ApplicationDetailBlocV2 } from '../src/application_detail_v2/domain/application_detail_v2.bloc';
import type { ApplicationDetailEventV2 } from '../src/application_detail_v2/domain/application_detail_v2.event';
import { ApplicationDetailStateV2 } from '../src/application_detail_v2/domain/application_detail_v2.state';
import { AppRequirementBloc } from '../src/application_detail_v2/domain/app_requirement.bloc';
import { AppRequirementState } from '../src/application_detail_v2/domain/app_requirement.state';
import type { ApplicationDetailRepository } from '../src/application_detail_v2/data/application_detail.repository';
import { AuthTokenState, TokenCubit } from '../src/core/api/token/token.cubit';
import type { TokenManager } from '../src/core/api/token/token_manager';
import {
  QBFeatureFlagBloc,
  QBFeatureFlagState,
} from '../src/core/feature_flag/qb_feature_flag.bloc';
import { FileViewBloc, FileViewState } from '../src/core/file_manager/file_view.bloc';
import { UploadBloc } from '../src/core/file_manager/upload.bloc';
import { BlocProvider, Cubit } from '../src/lib/bloc';
import { FakeBackgroundUploader } from '../src/platform/background_upload/background_uploader.fake';
import { WithPXL } from './pxl_test_provider';
import type { ApplicationDetailAnalytics } from '../src/application_detail_v2/view/application_detail.analytics';

/** The real detail container without a back end; it records the events it gets. */
export class RecordingDetailBloc extends ApplicationDetailBlocV2 {
  readonly events: ApplicationDetailEventV2[] = [];
  constructor() {
    super({} as ApplicationDetailRepository, { state: new QBFeatureFlagState() } as never);
  }
  put(model: ApplicationDetailModel | null, newRequirementUI = false, exception: unknown = null) {
    const state = ApplicationDetailStateV2.initial();
    state.newRequirementUI = newRequirementUI;
    state.exception = exception;
    if (model) state.details.set(model.appId, model);
    this.emit(state);
  }
  override add(event: ApplicationDetailEventV2): void {
    this.events.push(event);
  }
}

/** The requirement container as a state a test sets; it records the events it gets. */
export class RequirementsCubit extends Cubit<AppRequirementState> {
  readonly events: unknown[] = [];
  /** The presign request's answer; a test replaces it. */
  repository: { uploadRequest: (request: unknown) => Promise<unknown> } = {
    uploadRequest: () => Promise.reject(new Error('no presign in this test')),
  };
  constructor(state = AppRequirementState.initial()) {
    super(state);
  }
  set(state: AppRequirementState): void {
    this.emit(state);
  }
  add(event: unknown): void {
    this.events.push(event);
  }
}

export class FlagsCubit extends Cubit<QBFeatureFlagState> {
  constructor(state = new QBFeatureFlagState()) {
    super(state);
  }
  set(state: QBFeatureFlagState): void {
    this.emit(state);
  }
}

export class FileViewsCubit extends Cubit<FileViewState> {
  constructor(state = new FileViewState()) {
    super(state);
  }
  readonly events: unknown[] = [];
  add(event: unknown): void {
    this.events.push(event);
  }
}

class Tokens extends TokenCubit {
  constructor() {
    super({} as TokenManager);
  }
  override async loadAccessToken(): Promise<void> {
    this.emit(AuthTokenState.authTokenLoaded('tok'));
  }
}

export function makeUploadBloc(): UploadBloc {
  return new UploadBloc(new FakeBackgroundUploader(), new Tokens());
}

export interface RecordedEvent {
  readonly action: string;
  readonly group: string;
  readonly payload?: unknown;
}

/** An analytics object that records instead of sending. */
export function recordingAnalytics(): ApplicationDetailAnalytics & { events: RecordedEvent[] } {
  const events: RecordedEvent[] = [];
  return {
    events,
    trackEvent: (action: string, group = '', payload?: unknown) =>
      events.push({ action, group, payload }),
    getPayloadForSeeMore: (stage_name: string, requirement_status: string) => ({
      stage_name,
      requirement_status,
    }),
    getPayloadForRequirement: (stage_name: string, r: ApplicationRequirementModel) => ({
      stage_name,
      earlier_state: r.collapsed ? 'collapsed' : 'expanded',
      requirememnt_status: r.status,
    }),
    getPayloadForStage: (stage: {
      name: string;
      collapsed: boolean;
      requirements: ApplicationRequirementModel[];
    }) => ({
      stage_name: stage.name,
      earlier_state: stage.collapsed ? 'collapsed' : 'expanded',
      all_requirement_complete: stage.requirements.every((r) => r.status === 'status_completed'),
    }),
  } as unknown as ApplicationDetailAnalytics & { events: RecordedEvent[] };
}

export interface DetailServices {
  readonly detail: RecordingDetailBloc;
  readonly flags: FlagsCubit;
  readonly fileViews: FileViewsCubit;
  readonly uploads: UploadBloc;
  readonly requirements: RequirementsCubit;
}

export function makeServices(): DetailServices {
  return {
    detail: new RecordingDetailBloc(),
    flags: new FlagsCubit(),
    fileViews: new FileViewsCubit(),
    uploads: makeUploadBloc(),
    requirements: new RequirementsCubit(),
  };
}

export function Providers(props: { services: DetailServices; children: ReactNode }) {
  const s = props.services;
  return (
    <WithPXL>
      <BlocProvider type={ApplicationDetailBlocV2} value={s.detail}>
        <BlocProvider type={QBFeatureFlagBloc} value={s.flags as unknown as QBFeatureFlagBloc}>
          <BlocProvider type={UploadBloc} value={s.uploads}>
            <BlocProvider type={FileViewBloc} value={s.fileViews as unknown as FileViewBloc}>
              <BlocProvider
                type={AppRequirementBloc}
                value={s.requirements as unknown as AppRequirementBloc}
              >
                {props.children}
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </WithPXL>
  );
}

export * from './detail_seeds';
