import type { FileViewBloc } from '../file_view.bloc';

/** The route of the attachment viewer. */
export const fileViewRouteName = '/file_view';

/** What the viewer's route is pushed with; the container is named by its key. */
export interface FileViewRouteArgs {
  readonly blocKey: number;
  readonly fileId: string;
  readonly link: string;
  readonly title: string;
  readonly fileName: string;
  readonly extension: string;
}

// Route parameters must stay plain data (the browser keeps them with its history), so the
// detail screen's container travels by a key into this table.
const blocs = new Map<number, WeakRef<FileViewBloc>>();
const keys = new WeakMap<FileViewBloc, number>();
let nextKey = 1;

export function keyOfFileViewBloc(bloc: FileViewBloc): number {
  let key = keys.get(bloc);
  if (key === undefined) {
    key = nextKey++;
    keys.set(bloc, key);
    blocs.set(key, new WeakRef(bloc));
  }
  return key;
}

/** The container a route was pushed under, while it is open. */
export function fileViewBlocOf(key: number): FileViewBloc | undefined {
  const bloc = blocs.get(key)?.deref();
  if (bloc === undefined || bloc.isClosed) {
    blocs.delete(key);
    return undefined;
  }
  return bloc;
}
