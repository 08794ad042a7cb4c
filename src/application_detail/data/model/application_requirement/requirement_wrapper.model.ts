/*
 * Joins a requirement resource with the records it refers to by id. fromJsonCustom checks the
 * resource's own shape, reads the ids of each relationship, looks them up in the index of included
 * records and builds the Requirement last, from the attributes and the records found. The index
 * must be filled before that call, since an id without a record throws.
 */
import {
  asObject,
  optList,
  optObject,
  reqObject,
  reqString,
  WireTypeError,
  type JsonObject,
} from '../../../../core/model/wire_reader';
import { Requirement } from './requirement.model';
import type { RequirementIncluded } from './requirements_response.model';

/** The related ids of a requirement, per relationship, in order. */
export class RequirementRelationships {
  constructor(
    readonly applicationAdditionalAttachments: readonly string[],
    readonly attachments: readonly string[],
    readonly applicationExternalLinks: readonly string[],
    readonly applicationQuestions: readonly string[],
  ) {}

  static fromJson(json: unknown): RequirementRelationships {
    const what = 'RequirementRelationships';
    const o = asObject(json, what);
    const ids = (key: string) =>
      RequirementRelationships.fromJsonParseIdList(optObject(o, key, what), `${what}."${key}"`);
    return new RequirementRelationships(
      ids('application_additional_attachments'),
      ids('attachments'),
      ids('application_external_links'),
      ids('application_questions'),
    );
  }

  /**
   * An absent relationship and one without "data" both give an empty list, but an element without
   * a text "id" throws. { data: [{ id: 'a' }, { id: 'b' }] } gives ['a', 'b']; order and
   * duplicates are kept.
   */
  static fromJsonParseIdList(relationship: JsonObject | null, what = 'relationship'): string[] {
    if (relationship === null) return [];
    return (optList(relationship, 'data', what) ?? []).map((element, i) =>
      reqString(asObject(element, `${what}[${i}]`), 'id', `${what}[${i}]`),
    );
  }
}

/** One requirement resource of the older layout. */
export class RequirementWrapper {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly attributes: Requirement,
    readonly relationships: RequirementRelationships,
  ) {}

  /**
   * Returns the checked parts, not a RequirementWrapper. The attributes stay raw because
   * Requirement.fromJson takes the related records along with them, and those are not resolved
   * yet.
   */
  static fromJson(json: unknown): { id: string; type: string; attributes: JsonObject } {
    const what = 'RequirementWrapper';
    const o = asObject(json, what);
    return {
      id: reqString(o, 'id', what),
      type: reqString(o, 'type', what),
      attributes: reqObject(o, 'attributes', what),
    };
  }

  /** Reads the resource and fills its related records from the included index. */
  static fromJsonCustom(json: unknown, included: RequirementIncluded): RequirementWrapper {
    const what = 'RequirementWrapper';
    const { id, type, attributes } = RequirementWrapper.fromJson(json);
    // Read from the raw resource again, as fromJson does not return it. The "relationships" object
    // is required even though each relationship inside it may be absent.
    const relationships = RequirementRelationships.fromJson(
      reqObject(asObject(json, what), 'relationships', what),
    );
    // Three of the four relationships are resolved. Question ids are not looked up, so one without
    // an included record does not fail here.
    const related = {
      attachments: RequirementWrapper.getDataFromIncluded(
        relationships.attachments,
        included.attachments,
        'attachments',
      ),
      additionalAttachments: RequirementWrapper.getDataFromIncluded(
        relationships.applicationAdditionalAttachments,
        included.additionalAttachments,
        'application_additional_attachments',
      ),
      externalLinks: RequirementWrapper.getDataFromIncluded(
        relationships.applicationExternalLinks,
        included.externalLinks,
        'application_external_links',
      ),
    };
    return new RequirementWrapper(
      id,
      type,
      Requirement.fromJson(attributes, related),
      relationships,
    );
  }

  /** The records of the ids, in id order; an id nothing was included for fails the read. */
  static getDataFromIncluded<T>(
    ids: readonly string[],
    records: ReadonlyMap<string, T>,
    type: string,
  ): T[] {
    // The result has one record per id, so a repeated id gives the same object twice. With ids
    // ['a', 'b'] and only 'a' in the index, the call throws for "b" and returns nothing.
    return ids.map((id) => {
      const record = records.get(id);
      if (record === undefined) {
        throw new WireTypeError(
          `RequirementWrapper."relationships"."${type}"`,
          `an included resource for id "${id}"`,
          'nothing',
        );
      }
      return record;
    });
  }
}
