// Tests only: small records of the detail screens.
import { ApplicationDetailModel } from '../src/application_detail/domain/model/application_detail.model';
import { ApplicationRequirementModel } from '../src/application_detail/domain/model/application_requirement/application_requirement.model';
import type { RequirementAttachmentModelAbstract } from '../src/application_detail/domain/model/application_requirement/requirement_attachment.model';

export interface RequirementSeed {
  id?: string;
  title?: string;
  description?: string;
  deadline?: string;
  requiredState?: string;
  status?: string;
  type?: string;
  fileUploadLimit?: number;
  maxFileUploadLimit?: number;
  attachments?: RequirementAttachmentModelAbstract[];
  links?: string[];
  files?: { fileName: string; link: string; fileSize: number }[];
}

export function olderRequirement(seed: RequirementSeed = {}): ApplicationRequirementModel {
  return new ApplicationRequirementModel(
    seed.id ?? '701',
    seed.title ?? 'Passport',
    seed.description ?? 'Upload your passport',
    seed.deadline ?? '',
    seed.requiredState ?? 'required_state_required',
    seed.status ?? 'status_missing',
    ['pdf', 'jpg'],
    seed.type ?? 'application_document_requirements',
    (seed.files ?? []).map((f) => ({ ...f, displayFileName: () => f.fileName }) as never),
    (seed.links ?? []).map((link) => ({ link })),
    seed.maxFileUploadLimit ?? -1,
    seed.fileUploadLimit ?? -1,
    seed.attachments ?? [],
  );
}

export interface ModelSeed {
  appId?: string;
  status?: string;
  academicIntake?: string;
  eslIntake?: string;
  actions?: string[];
  notes?: { title: string | null; body: string | null; createdAt: string | null }[];
}

export function detailModel(seed: ModelSeed = {}): ApplicationDetailModel {
  return new ApplicationDetailModel(
    seed.appId ?? '5001',
    '9f1c',
    '',
    'Lakeside College',
    seed.status ?? 'Submitted',
    'Business Administration',
    'On campus',
    seed.eslIntake ?? '-',
    seed.academicIntake ?? '2027-09-01',
    null,
    42,
    'Ada Lovelace',
    'pre-submission',
    [],
    (seed.actions ?? []).map((id) => ({ id })),
    (seed.notes ?? []) as never,
  );
}
