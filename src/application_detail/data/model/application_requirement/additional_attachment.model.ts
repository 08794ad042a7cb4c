import { asObject, optInt, optStringOr, reqString } from '../../../../core/model/wire_reader';

/** A file offered with a requirement of the older layout. */
export class AdditionalAttachment {
  constructor(
    readonly fileName: string,
    readonly fileSize: number,
    readonly contentType: string,
    /** Below the back end's base URL, beginning with "/". */
    readonly link: string,
  ) {}

  static fromJson(json: unknown): AdditionalAttachment {
    const what = 'AdditionalAttachment';
    const o = asObject(json, what);
    return new AdditionalAttachment(
      optStringOr(o, 'file_name', what, ''),
      optInt(o, 'file_size', what) ?? -1,
      reqString(o, 'content_type', what),
      optStringOr(o, 'link', what, ''),
    );
  }
}
