import { useEffect, useRef, useState } from 'react';
import { Image } from 'react-native';

import { statusMessage, type AuthImageComponent, type AuthImageProps } from './auth_image_types';

/** A protected image in the browser: an image tag cannot send headers, so it is fetched first. */
export function WebAuthImage(props: AuthImageProps) {
  const [objectUrl, setObjectUrl] = useState<string | null>(null);
  const { uri, cacheKey } = props;
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });
  // Compared by value: callers build the headers afresh on every render.
  const headerText = JSON.stringify(props.headers);
  useEffect(() => {
    const headers = JSON.parse(headerText) as Record<string, string>;
    const onFailure = (failure: Parameters<AuthImageProps['onFailure']>[0]) =>
      handlers.current.onFailure(failure);
    let cancelled = false;
    let made: string | null = null;
    void (async () => {
      let response: Response;
      try {
        response = await fetch(uri, {
          headers: { ...headers },
          cache: cacheKey ? 'default' : 'no-store',
        });
      } catch {
        // The request never got an answer: offline, refused or aborted.
        if (!cancelled) onFailure({ kind: 'connection' });
        return;
      }
      if (!response.ok) {
        if (!cancelled)
          onFailure({
            kind: 'status',
            status: response.status,
            message: statusMessage(response.status),
          });
        return;
      }
      let body: Blob;
      try {
        body = await response.blob();
      } catch {
        // The connection broke off while the picture came.
        if (!cancelled) onFailure({ kind: 'connection' });
        return;
      }
      try {
        made = URL.createObjectURL(body);
      } catch {
        if (!cancelled) onFailure({ kind: 'other' });
        return;
      }
      if (cancelled) URL.revokeObjectURL(made);
      else setObjectUrl(made);
    })();
    return () => {
      cancelled = true;
      if (made) URL.revokeObjectURL(made);
    };
    // A new cache key fetches again.
  }, [uri, headerText, cacheKey]);
  if (objectUrl === null) return null;
  return (
    <Image
      testID={props.testID}
      source={{ uri: objectUrl }}
      resizeMode="contain"
      style={{ width: '100%', height: '100%' }}
      onLoad={() => handlers.current.onLoad()}
      onError={() => handlers.current.onFailure({ kind: 'other' })}
    />
  );
}

export const defaultAuthImage: AuthImageComponent = WebAuthImage;
