/*
 * Shows a token-protected image that can be zoomed up to a limit on iOS and through `ZoomView` on
 * Android. The token is requested one frame after mount; until it is loaded a spinner fills the
 * space. The image then mounts beneath a second spinner and reports back through `onLoad` or
 * `onFailure`. Those results belong to one `cacheKey`, and a new key resets them and remounts the
 * image.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, Text, View } from 'react-native';

import { useBloc, useBlocState } from '../../../lib/bloc';
import type { ImageFailure } from '../../../platform/auth_image/auth_image_types';
import { AuthTokenFailure, AuthTokenLoaded, TokenCubit } from '../../api/token/token.cubit';
import { getNewHeaders } from '../../api/v2/base_http_mixin';
import { CircularSpinner } from '../loader/circular_spinner';
import { ZoomView } from '../zoom/zoom_view';
import { DocumentViewServices } from './document_view_services';
import { FileViewWidget } from './file_view_widget';

/** The message of an image that could not be shown. */
export function imageFailureMessage(failure: ImageFailure): string {
  // There is no default case: under strict null checks a new kind of failure becomes a type error
  // here, because the function could then end without a string.
  switch (failure.kind) {
    case 'status':
      return failure.message;
    case 'connection':
      return 'Please check your internet.';
    case 'other':
      return 'Something went wrong.';
  }
}

function Spinner() {
  return (
    <View
      testID="preview-image-loading"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularSpinner color="#1E6DEB" strokeWidth={4} size={36} />
    </View>
  );
}

export interface PreviewImageWidgetProps {
  url: string;
  onRetry?: () => void;
  /** A key of the image cache; a new one fetches the image afresh. */
  cacheKey?: string;
  testID?: string;
}

/** A protected image, fetched with the user's token and shown zoomable. */
export function PreviewImageWidget({
  url,
  onRetry,
  cacheKey,
  testID = 'preview-image',
}: PreviewImageWidgetProps) {
  const tokenCubit = useBloc(TokenCubit);
  const tokenState = useBlocState(TokenCubit);
  const [result, setResult] = useState<{
    key: string | undefined;
    loaded: boolean;
    failure: ImageFailure | null;
  }>({
    key: cacheKey,
    loaded: false,
    failure: null,
  });
  // Setting state during render makes React rerun the component at once, before its children
  // render. The next pass finds equal keys, so it does not loop. A failure under the old key is
  // cleared here, which lets the image mount again.
  if (result.key !== cacheKey) setResult({ key: cacheKey, loaded: false, failure: null });
  const shown = useRef(true);
  useEffect(() => {
    // Needed because the cleanup sets it to false, and the effect can run again on the same
    // component.
    shown.current = true;
    // After the first frame, and only while still shown.
    const frame = requestAnimationFrame(() => {
      if (shown.current) void tokenCubit.loadAccessToken();
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [tokenCubit]);

  if (tokenState instanceof AuthTokenFailure) {
    return (
      <View testID={testID} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text allowFontScaling={false}>{'Failed to load : ' + tokenState.message}</Text>
      </View>
    );
  }
  if (!(tokenState instanceof AuthTokenLoaded)) return <Spinner />;
  // The button only calls `onRetry`. The failure stays on screen until the caller passes a
  // different `cacheKey` or remounts the widget.
  if (result.failure !== null) {
    return FileViewWidget.errorWidget(imageFailureMessage(result.failure), () => onRetry?.());
  }
  const AuthImage = DocumentViewServices.authImage;
  const image = (
    <AuthImage
      key={cacheKey}
      testID={`${testID}-image`}
      uri={url}
      headers={getNewHeaders(tokenState.accessToken)}
      cacheKey={cacheKey}
      onLoad={() => setResult((old) => ({ ...old, loaded: true }))}
      onFailure={(failure) => setResult((old) => ({ ...old, failure }))}
    />
  );
  // The image stays mounted under the spinner, as it has to load to send `onLoad`. The spinner's
  // layer takes no touches, so they reach the zoomable view below.
  return (
    <View testID={testID} style={{ flex: 1 }}>
      {Platform.OS === 'android' ? (
        // Android's scroll view does not zoom.
        <ZoomView testID={`${testID}-zoom`}>{image}</ZoomView>
      ) : (
        <ScrollView
          maximumZoomScale={4}
          minimumZoomScale={1}
          centerContent
          contentContainerStyle={{ flexGrow: 1, alignItems: 'center', justifyContent: 'center' }}
        >
          {image}
        </ScrollView>
      )}
      {result.loaded ? null : (
        <View
          pointerEvents="none"
          style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }}
        >
          <Spinner />
        </View>
      )}
    </View>
  );
}
