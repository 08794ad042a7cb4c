import { AuthUtil } from '../../utils/pref/auth_util';
import { QBEndpoint } from '../api/qb_endpoint';
import { QBWebViewCookieManager } from './qb_web_view_cookie_manager';

/**
 * Copies the stored web session and its access token into the web views' cookies for the front
 * end, so its pages open signed in. The partner's home runs it when it opens; without a stored
 * session it fails with `SessionNotFound`.
 */
export function copyWebSessionIntoWebViews(
  manager: QBWebViewCookieManager = new QBWebViewCookieManager(),
): Promise<number> {
  const session = AuthUtil.getUserSession();
  return manager.setCookie(
    `https://${QBEndpoint.frontEndHost}`,
    session.setCookie,
    session.accessToken,
  );
}
