import { asObject, reqList, reqObject, reqString } from '../../../core/model/wire_reader';

/** A workflow stage; its id is read with every "_" as "-". */
export class Stage {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly displayName: string,
    readonly description: string,
  ) {}

  static fromJsonId(id: string): string {
    return id.replaceAll('_', '-');
  }

  static fromJson(json: unknown): Stage {
    const what = 'Stage';
    const o = asObject(json, what);
    const attributes = reqObject(o, 'attributes', what);
    return new Stage(
      Stage.fromJsonId(reqString(o, 'id', what)),
      reqString(o, 'type', what),
      reqString(attributes, 'display_name', `${what}."attributes"`),
      reqString(attributes, 'description', `${what}."attributes"`),
    );
  }

  /** The stage list's body by converted id; a later duplicate replaces the earlier one. */
  static mapFromJson(json: unknown): Map<string, Stage> {
    const what = 'ApplicationStages';
    const stages = new Map<string, Stage>();
    reqList(asObject(json, what), 'data', what).forEach((element) => {
      const stage = Stage.fromJson(element);
      stages.set(stage.id, stage);
    });
    return stages;
  }
}
