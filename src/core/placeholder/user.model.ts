// The user resource's readers now live with the application list, which shares them.
export { asObject as asJsonObject } from '../model/wire_reader';
export { Relationships } from '../../rp_application_list/data/model/relationships.model';
export { User } from '../../rp_application_list/data/model/user.model';
export type { UserFields } from '../../rp_application_list/data/model/user.model';
