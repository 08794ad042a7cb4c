/**
 * A profile editor is opened with the id of the page scope that holds what its section hands on
 * (containers, analytics, the student's lists); params stay plain for the browser's address bar.
 */
export interface ProfileEditorRouteArgs {
  readonly scope: string;
}
