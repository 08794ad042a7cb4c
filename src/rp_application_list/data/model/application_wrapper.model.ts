import { asObject, optList, reqObject, reqString } from '../../../core/model/wire_reader';
import { Application } from './application.model';
import { Included, type IncludedMap } from './included.model';
import { Program } from './program.model';
import { Relationships } from './relationships.model';
import { School } from './school.model';
import { User } from './user.model';

function lookup<T>(
  map: IncludedMap,
  type: string,
  id: string,
  of: abstract new (...a: never[]) => T,
): T | null {
  const records = map.get(type);
  if (!(records instanceof Map)) return null;
  const record: unknown = records.get(id);
  return record instanceof of ? record : null;
}

/** One application of a list, joined with its program, the program's school and its student. */
export class ApplicationWrapper {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly attributes: Application,
    readonly relationships: Relationships,
    readonly program: Program | null = null,
    readonly school: School | null = null,
    readonly user: User | null = null,
  ) {}

  static fromJsons(
    json: unknown,
    includedMap: IncludedMap = Included.includedMap,
  ): ApplicationWrapper {
    const what = 'ApplicationWrapper';
    const o = asObject(json, what);
    const id = reqString(o, 'id', what);
    const type = reqString(o, 'type', what);
    const attributes = Application.fromJson(reqObject(o, 'attributes', what));
    const relationships = Relationships.fromJson(reqObject(o, 'relationships', what));
    const program =
      relationships.programId === null
        ? null
        : lookup(includedMap, 'program', relationships.programId, Program);
    // The school comes through the program, never from the application's own relationships.
    const school =
      program === null || program.schoolId === null
        ? null
        : lookup(includedMap, 'school', String(program.schoolId), School);
    const user =
      relationships.userId === null
        ? null
        : lookup(includedMap, 'user', relationships.userId, User);
    return new ApplicationWrapper(id, type, attributes, relationships, program, school, user);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      attributes: this.attributes.toJson(),
      relationships: this.relationships.toJson(),
      program: this.program?.toJson() ?? null,
      school: this.school?.toJson() ?? null,
      user: this.user?.toJson() ?? null,
    };
  }
}

/** A page of the application list. The included slot is never filled: the map holds them. */
export class ApplicationsRespose {
  constructor(
    readonly data: readonly ApplicationWrapper[] = [],
    readonly included: readonly Included[] | null = null,
  ) {}

  /**
   * Files every included resource first, so each join sees this document's resources, then reads
   * the applications. All or nothing: a bad element fails the page (resources filed before it
   * stay filed).
   */
  static fromJson(json: unknown): ApplicationsRespose {
    const what = 'ApplicationsRespose';
    const o = asObject(json, what);
    for (const resource of optList(o, 'included', what) ?? []) Included.fromJson(resource);
    const map = Included.includedMap;
    const data = (optList(o, 'data', what) ?? []).map((r) => ApplicationWrapper.fromJsons(r, map));
    return new ApplicationsRespose(data);
  }

  toJson(): Record<string, unknown> {
    return {
      data: this.data.map((wrapper) => wrapper.toJson()),
      included: this.included?.map((resource) => resource.toJson()) ?? null,
    };
  }
}
