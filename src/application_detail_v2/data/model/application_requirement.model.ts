/*
 * Holds the attributes of one requirement and converts them between snake_case JSON and camelCase
 * fields. Reading checks each key for its type, hands the nested objects to their own records and
 * passes everything to the constructor as one object. The constructor then replaces what is still
 * missing with null, an empty text or an empty list, so the finished record has no undefined
 * field. Writing gives the nested records as they are and leaves their conversion to
 * serialization.
 */
import {
  asObject,
  optObject,
  optString,
  optStringOr,
  reqObject,
  reqString,
  type JsonObject,
} from '../../../core/model/wire_reader';
import { FormDefinition } from './form_definition.model';
import { RequirementFlag } from './requirement_flag.model';
import { AppRequirementResponse } from './requirement_response.model';
import { SupplementalAttachments } from './supplemental_attachment.model';
import { optRecords, optStrings, WireRecord } from './wire_lists';

/**
 * Named arguments for the constructor, since seventeen values in a row would be easy to swap. The
 * optional members are those that have a default; the others must be given.
 */
export interface ApplicationRequirementFields {
  classification: string;
  deadline?: string | null;
  description: string;
  etag: string;
  title: string;
  category: string;
  applicationId?: string;
  createdAt?: string;
  updatedAt?: string;
  status: string;
  formDefinition?: FormDefinition | null;
  supplementalAttachments?: readonly SupplementalAttachments[];
  responses?: AppRequirementResponse | null;
  flags: RequirementFlag;
  applicationWorkflow?: string;
  applicationStage?: string;
  supplementalLinks?: readonly string[];
}

/** The attributes of a requirement resource of the newer layout. */
export class ApplicationRequirement extends WireRecord {
  readonly classification: string;
  readonly deadline: string | null;
  readonly description: string;
  readonly etag: string;
  readonly title: string;
  readonly category: string;
  readonly applicationId: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly status: string;
  readonly formDefinition: FormDefinition | null;
  readonly supplementalAttachments: readonly SupplementalAttachments[];
  readonly responses: AppRequirementResponse | null;
  readonly flags: RequirementFlag;
  readonly applicationWorkflow: string;
  readonly applicationStage: string;
  readonly supplementalLinks: readonly string[];

  /**
   * The defaults here serve code that builds a record directly. They match the ones in fromJson
   * and must be changed together with them, or the same gap would read differently by route.
   */
  constructor(f: ApplicationRequirementFields) {
    super();
    this.classification = f.classification;
    // Null, not an empty text, marks a requirement without a deadline, so test for null before
    // using it. The text is not parsed as a date.
    this.deadline = f.deadline ?? null;
    this.description = f.description;
    this.etag = f.etag;
    this.title = f.title;
    this.category = f.category;
    // An empty text stands for "not given" here and in the other optional texts except the
    // deadline, so an absent id cannot be told from an empty one.
    this.applicationId = f.applicationId ?? '';
    this.createdAt = f.createdAt ?? '';
    this.updatedAt = f.updatedAt ?? '';
    this.status = f.status;
    this.formDefinition = f.formDefinition ?? null;
    // The list is kept as passed, not copied. Readonly binds only the type, so the caller should
    // not change the array afterwards.
    this.supplementalAttachments = f.supplementalAttachments ?? [];
    this.responses = f.responses ?? null;
    this.flags = f.flags;
    this.applicationWorkflow = f.applicationWorkflow ?? '';
    this.applicationStage = f.applicationStage ?? '';
    this.supplementalLinks = f.supplementalLinks ?? [];
  }

  static fromJson(json: unknown): ApplicationRequirement {
    const what = 'ApplicationRequirement';
    const o = asObject(json, what);
    // The two optional objects are fetched first because each is tested for null before its record
    // is read. A list under "form_definition" therefore fails before "classification" is even
    // looked at.
    const formDefinition = optObject(o, 'form_definition', what);
    const responses = optObject(o, 'responses', what);
    // Any reader that throws ends the whole read, so no half-filled record gets out. Wrapper and
    // list answer do not catch the error either.
    return new ApplicationRequirement({
      classification: reqString(o, 'classification', what),
      deadline: optString(o, 'deadline', what),
      description: reqString(o, 'description', what),
      etag: reqString(o, 'etag', what),
      title: reqString(o, 'title', what),
      category: reqString(o, 'category', what),
      applicationId: optStringOr(o, 'application_id', what, ''),
      createdAt: optStringOr(o, 'created_at', what, ''),
      updatedAt: optStringOr(o, 'updated_at', what, ''),
      status: reqString(o, 'status', what),
      formDefinition: formDefinition === null ? null : FormDefinition.fromJson(formDefinition),
      supplementalAttachments: optRecords(
        o,
        'supplemental_attachments',
        what,
        SupplementalAttachments.fromJson,
      ),
      responses: responses === null ? null : AppRequirementResponse.fromJson(responses),
      flags: RequirementFlag.fromJson(reqObject(o, 'flags', what)),
      applicationWorkflow: optStringOr(o, 'application_workflow', what, ''),
      applicationStage: optStringOr(o, 'application_stage', what, ''),
      supplementalLinks: optStrings(o, 'supplemental_links', what),
    });
  }

  /**
   * The key order is checked by a test. Defaults are written out too: an "application_id" that was
   * null on reading leaves as an empty text, so a round trip need not give back the same JSON.
   */
  override toJson(): JsonObject {
    return {
      classification: this.classification,
      deadline: this.deadline,
      description: this.description,
      etag: this.etag,
      title: this.title,
      category: this.category,
      application_id: this.applicationId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      status: this.status,
      form_definition: this.formDefinition,
      supplemental_attachments: this.supplementalAttachments,
      responses: this.responses,
      flags: this.flags,
      application_workflow: this.applicationWorkflow,
      application_stage: this.applicationStage,
      supplemental_links: this.supplementalLinks,
    };
  }
}
