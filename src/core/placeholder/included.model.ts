// The included-resource reader now lives with the application list, which shares its map.
export { Included } from '../../rp_application_list/data/model/included.model';
