import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { BlocProvider, useBloc, useBlocState } from '../../../lib/bloc';
import { devLog } from '../../../lib/dev_log';
import { MixPanelTrack } from '../../../utils/mixpanel_track';
import { Application } from '../../ui/keys/application.keys';
import { CommonWidget } from '../../ui/app_bar/common_widget';
import { FileViewWidget } from '../../ui/pdf_viewer/file_view_widget';
import { PreviewImageWidget } from '../../ui/pdf_viewer/preview_image_widget';
import { FileViewBloc, FileViewPreSignedUrlFetched } from '../file_view.bloc';
import { fileViewedEvent, QBFileViewUtil, trackFileViewed } from '../file_view';
import { fileViewBlocOf, type FileViewRouteArgs } from './file_view_route_args';
import { FileViewProgressCentred } from './file_view_progress';
import { IosFileView } from './ios_file_view';

export interface QBFileViewScreenProps {
  fileId: string;
  link: string;
  title: string;
  fileName: string;
  extension: string;
}

function startViewTimer(): void {
  try {
    MixPanelTrack.mixpanel.timeEvent(fileViewedEvent);
  } catch (error) {
    devLog(`[QBFileViewScreen][timeEvent] ${String(error)}`);
  }
}

/** One attachment: an image in the zoomable viewer, a document in a web view of its URL. */
export function QBFileViewScreen({
  fileId,
  link,
  title,
  fileName,
  extension,
}: QBFileViewScreenProps) {
  const bloc = useBloc(FileViewBloc);
  const state = useBlocState(FileViewBloc);
  // Bumped by the image's retry: a new cache key fetches the image afresh.
  const [cacheNetworkImageRetryNotifier, setRetries] = useState(0);

  const requestUrl = () => bloc.add(new FileViewPreSignedUrlFetched(link, fileId, fileName));

  useEffect(() => {
    startViewTimer();
    requestUrl();
    return () => trackFileViewed(extension);
    // Once per screen: a new file opens a new screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  if (QBFileViewUtil.imageTypes.includes(extension)) {
    body = (
      <PreviewImageWidget
        cacheKey={`${fileId}-${cacheNetworkImageRetryNotifier}`}
        onRetry={() => setRetries((n) => n + 1)}
        url={link}
      />
    );
  } else if (state.hasData && state.url) {
    body = <IosFileView retry={requestUrl} url={state.url} />;
  } else if (!state.hasError) {
    body = <FileViewProgressCentred value={state.progress} />;
  } else {
    body = FileViewWidget.errorWidget(state.errorMessage ?? 'Something went wrong.', requestUrl);
  }

  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="qb-file-view-screen">
      {CommonWidget.appBarV2(title)}
      <View style={{ flex: 1 }}>{body}</View>
    </View>
  );
}

/** Tracks the viewer's analytics event. */
QBFileViewScreen.trackEvent = trackFileViewed;

/** The viewer's route: the screen under the container it was pushed with. */
export function QBFileViewPage({ args }: { args: FileViewRouteArgs | undefined }) {
  const bloc = args === undefined ? undefined : fileViewBlocOf(args.blocKey);
  // Reopened from the browser's history after its detail screen closed: nothing to show.
  if (args === undefined || bloc === undefined) {
    return FileViewWidget.errorWidget('Something went wrong.', () =>
      Application.navigatorKey.pop(),
    );
  }
  return (
    <BlocProvider type={FileViewBloc} value={bloc}>
      <QBFileViewScreen
        extension={args.extension}
        fileId={args.fileId}
        fileName={args.fileName}
        link={args.link}
        title={args.title}
      />
    </BlocProvider>
  );
}
