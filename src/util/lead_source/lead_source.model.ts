/*
 * Parses the lead-source answer into read-only records and writes back a reduced form. The wrapper
 * hands each entry of `data` to `LeadSource.fromJson`, so one entry that throws fails the whole
 * list.
 */
import { asObject, optObject, optString, reqList, reqString } from '../../core/model/wire_reader';

/** How a student was found, offered on the add-student form. */
export class LeadSource {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly name: string | null = null,
    readonly displayName: string | null = null,
  ) {}

  static fromJson(json: unknown): LeadSource {
    const what = 'LeadSource';
    const o = asObject(json, what);
    const attributes = optObject(o, 'attributes', what);
    // Without an `attributes` object both names are null, and no attribute is looked up.
    const text = (key: string) =>
      attributes === null ? null : optString(attributes, key, `${what}.attributes`);
    return new LeadSource(
      reqString(o, 'id', what),
      reqString(o, 'type', what),
      text('name'),
      text('display_name'),
    );
  }

  /**
   * Writes only id and type, so both names are lost if the result is parsed again.
   */
  toJson(): { id: string; type: string } {
    return { id: this.id, type: this.type };
  }
}

/** The answer of the lead-source list. */
export class LeadSourceWrapper {
  constructor(readonly data: readonly LeadSource[]) {}

  static fromJson(json: unknown): LeadSourceWrapper {
    const what = 'LeadSourceWrapper';
    // `LeadSource.fromJson` uses no `this`, so it can be passed to `map` unbound.
    return new LeadSourceWrapper(
      reqList(asObject(json, what), 'data', what).map(LeadSource.fromJson),
    );
  }

  toJson(): { data: { id: string; type: string }[] } {
    return { data: this.data.map((source) => source.toJson()) };
  }
}
