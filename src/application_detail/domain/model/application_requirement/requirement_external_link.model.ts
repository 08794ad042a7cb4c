/**
 * Holds the target of one link in a requirement row.
 */
export class RequirementExternalLinkModel {
  constructor(readonly link: string) {}
}
