import { PlaceholderService } from '../../core/placeholder/placeholder';

// Filled in when its feature lands.
export class NotificationAPIV2 extends PlaceholderService {}
