/** Categories of the newer info breadcrumb; the category text is the member's name. */
export enum QBSentryBreadcrumbCategoryEnum {
  login = 'login',
  api = 'api',
  transaction = 'transaction',
}
