import * as Clipboard from 'expo-clipboard';

import { QBEndpoint } from '../../core/api/qb_endpoint';
import { viewFile, type FileViewContext } from '../../core/file_manager/file_view';
import { GuidedScreenCacheManager } from '../../core/guided_screen/guided_screen_cache_manager';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { AppUtil } from '../../core/util/app_util';
import { translate } from '../../core/util/string_extension';
import { devLog } from '../../lib/dev_log';

/** The id the file view keeps for an offered file: every decimal digit of its link, in order. */
export function getIdFromAttachmentLink(link: string): string {
  return link.replace(/[^0-9]/g, '');
}

/** The back end's address of a link that begins with "/". */
export function attachmentUrl(link: string): string {
  return QBEndpoint.additionalAttachmentEndpoint(link.slice(1));
}

/** Opens an offered file or an uploaded one through the file view. */
export async function onTapAdditionalAttachmentItem(
  context: FileViewContext,
  displayName: string,
  link: string,
  fileName: string,
  fileSize: number,
): Promise<void> {
  const fileId = getIdFromAttachmentLink(link);
  let url: string;
  try {
    url = attachmentUrl(link);
  } catch (error) {
    // A link that is not a path of the back end is not fetched with the user's token.
    devLog(`[onTapAdditionalAttachmentItem] ${String(error)}`);
    QBToast.showNegativeToast('Something went wrong');
    return;
  }
  GuidedScreenCacheManager.setFeatureAsUsed();
  await viewFile(context, url, fileId, fileName, fileSize, displayName);
}

/** Opens a back-end link outside the app; schemes off the launcher's list are refused. */
export function onTapOpenLink(url: string): void {
  AppUtil.launchUrl(url).catch((error: unknown) => {
    devLog(`[onTapOpenLink] ${String(error)}`);
    QBToast.showWarningToast('Sorry, something went wrong here.\nTry again');
  });
}

export async function onLongPressCopyLink(url: string): Promise<void> {
  await Clipboard.setStringAsync(url);
  QBToast.showWarningToast(translate('link_copy_success_message'), { toastTime: 3 });
}
