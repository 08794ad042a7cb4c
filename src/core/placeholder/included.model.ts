import { AgentInformation } from '../../base/auth/data/agent_information.model';
import { asJsonObject } from './user.model';

/**
 * The process-wide map of JSON:API included resources, by type and id. Never cleared: a later
 * resource with the same id replaces the earlier one.
 */
export class Included {
  static readonly map = new Map<string, Map<string, unknown>>();

  /** Keeps one included resource; only "agent_information" is read here. */
  static fromJson(json: unknown): void {
    const resource = asJsonObject(json, 'Included');
    if (resource['type'] !== 'agent_information') return;
    const id = resource['id'];
    if (typeof id !== 'string') throw new TypeError('Included: "id" must be a string');
    const record = AgentInformation.fromJson(resource['attributes']);
    let ofType = Included.map.get('agent_information');
    if (!ofType) {
      ofType = new Map();
      Included.map.set('agent_information', ofType);
    }
    ofType.set(id, record);
  }

  static agentInformation(id: string): AgentInformation | undefined {
    const record = Included.map.get('agent_information')?.get(id);
    return record instanceof AgentInformation ? record : undefined;
  }
}
