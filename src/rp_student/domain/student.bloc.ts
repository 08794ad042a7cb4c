import { PlaceholderBloc } from '../../core/placeholder/placeholder';

// Filled in when its feature lands.
export class StudentBloc extends PlaceholderBloc {}
