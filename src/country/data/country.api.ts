import { PlaceholderService } from '../../core/placeholder/placeholder';

// Filled in when its feature lands.
export class CountryAPI extends PlaceholderService {}
