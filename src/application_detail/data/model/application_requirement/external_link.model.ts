/*
 * Reads one external link of a requirement; a missing "link" fails the read.
 */
import { asObject, reqString } from '../../../../core/model/wire_reader';

export class ExternalLink {
  constructor(readonly link: string) {}

  static fromJson(json: unknown): ExternalLink {
    const what = 'ExternalLink';
    return new ExternalLink(reqString(asObject(json, what), 'link', what));
  }
}
