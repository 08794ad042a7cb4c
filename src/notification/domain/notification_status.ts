/** Where a notification page, or its next-page fetch, stands. Shared by both notification lists. */
export enum NotificationStatus {
  loading = 'loading',
  loaded = 'loaded',
  failed = 'failed',
  undefined = 'undefined',
}
