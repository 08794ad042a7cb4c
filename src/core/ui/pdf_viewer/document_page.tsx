import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { BlocProvider } from '../../../lib/bloc';
import { PXLCubit } from '../../../pxl/pxl.cubit';
import { TokenCubit } from '../../api/token/token.cubit';
import type { TokenManager } from '../../api/token/token_manager';
import { UIHost } from '../host/ui_host';
import { PdfViewerWidget } from './pdf_viewer_widget';
import { PreviewImageWidget } from './preview_image_widget';

/** Where the browser tests put the access token of their signed-in user before the page loads. */
export const documentPageTokenKey = '__qbDocumentPageToken';

// Hands out the token the test put in place; there is nothing to refresh it with.
function pageTokenManager(): TokenManager {
  const token = (globalThis as Record<string, unknown>)[documentPageTokenKey];
  const manager = {
    getAccessToken: () => (typeof token === 'string' ? token : null),
    isTokenValid: () => typeof token === 'string',
    refreshAccessToken: () => Promise.reject(new Error('No session')),
  };
  return manager as unknown as TokenManager;
}

/**
 * The PDF viewer and the image preview of test web builds, showing the back-end paths given as
 * "pdf" and "image" in the address.
 */
export function DocumentPage() {
  const [pxl] = useState(() => new PXLCubit());
  const [tokens] = useState(() => new TokenCubit(pageTokenManager()));
  const location = (globalThis as { location?: { search?: string; origin?: string } }).location;
  const params = new URLSearchParams(location?.search ?? '');
  const origin = location?.origin ?? '';
  const pdf = params.get('pdf');
  const image = params.get('image');
  const onLayout = (event: LayoutChangeEvent) =>
    pxl.setDimension(
      { maxWidth: event.nativeEvent.layout.width },
      { boldText: false, textScaleFactor: 1, orientation: 'portrait' },
    );
  return (
    <BlocProvider value={pxl}>
      <BlocProvider value={tokens}>
        <View
          testID="document-page"
          style={{ flex: 1, backgroundColor: '#FFFFFF' }}
          onLayout={onLayout}
        >
          {pdf?.startsWith('/') ? (
            <View style={{ height: 560 }}>
              <PdfViewerWidget url={origin + pdf} />
            </View>
          ) : null}
          {image?.startsWith('/') ? (
            <View style={{ height: 240 }}>
              <PreviewImageWidget url={origin + image} cacheKey="first" />
            </View>
          ) : null}
        </View>
        <UIHost />
      </BlocProvider>
    </BlocProvider>
  );
}
