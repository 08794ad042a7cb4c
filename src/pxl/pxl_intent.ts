/** Intent of tags, text fields and help texts. */
export enum PXLIntent {
  primary = 'primary',
  secondary = 'secondary',
  positive = 'positive',
  warning = 'warning',
  negative = 'negative',
  magic = 'magic',
  inactive = 'inactive',
}
