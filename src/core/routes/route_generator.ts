import { QBRouteName } from './route_names';

/** Opens a page without animation (the plain page of the sign-in page's links). */
export const RouteGenerator = {
  pageRouteBuilder(url: string): {
    name: typeof QBRouteName.plainWebPage;
    params: { url: string };
  } {
    return { name: QBRouteName.plainWebPage, params: { url } };
  },
};
