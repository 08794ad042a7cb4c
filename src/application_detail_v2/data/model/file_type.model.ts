import { asObject, reqString, type JsonObject } from '../../../core/model/wire_reader';
import { WireRecord } from './wire_lists';

/** An accepted file type of a file component; `value` is the extension. */
export class FileType extends WireRecord {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {
    super();
  }

  static fromJson(json: unknown): FileType {
    const what = 'FileType';
    const o = asObject(json, what);
    return new FileType(reqString(o, 'label', what), reqString(o, 'value', what));
  }

  override toJson(): JsonObject {
    return { label: this.label, value: this.value };
  }
}
