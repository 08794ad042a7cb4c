import { useState } from 'react';
import { Pressable } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { PdfViewHandle, PdfViewProps } from './pdf_view_types';
import { NativePdfView, nativePdfZoom } from './pdf_view';

// The package's own JavaScript runs; only its native view and the file store are stood in for.
const mockNativeRenders: Record<string, unknown>[] = [];
const mockSetNativePage = jest.fn();
jest.mock('react-native-pdf/fabric/RNPDFPdfNativeComponent', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  function RNPDFPdfView(props: Record<string, unknown>) {
    mockNativeRenders.push(props);
    return createElement('RNPDFPdfView', props);
  }
  return {
    __esModule: true,
    default: RNPDFPdfView,
    Commands: { setNativePage: (...args: unknown[]) => mockSetNativePage(...args) },
  };
});
jest.mock('react-native-blob-util', () => ({
  fs: {
    dirs: { CacheDir: '/cache' },
    // The file is in the cache already.
    stat: jest.fn(async () => ({ lastModified: Date.now() })),
    unlink: jest.fn(async () => undefined),
  },
}));

// The props the native view takes (the package's codegen spec); a change of any reloads it.
const nativePropNames = [
  'path',
  'page',
  'scale',
  'minScale',
  'maxScale',
  'horizontal',
  'enablePaging',
  'enableRTL',
  'enableAnnotationRendering',
  'scrollEnabled',
  'enableAntialiasing',
  'enableDoubleTapZoom',
  'fitPolicy',
  'spacing',
  'password',
  'singlePage',
];

function nativeProps(props: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(nativePropNames.map((name) => [name, props[name]]));
}

function emit(message: string) {
  const last = mockNativeRenders.at(-1)!;
  (last.onChange as (e: unknown) => void)({ nativeEvent: { message } });
}

/** Re-renders the view as the viewer does: new headers (a refreshed token), new callbacks. */
function Owner(props: { onHandle: (h: PdfViewHandle) => void }) {
  const [round, setRound] = useState(0);
  const viewProps: PdfViewProps = {
    uri: 'https://api.example.test/doc.pdf',
    headers: { Authorization: `Bearer token-${round}` },
    onViewCreated: (handle) => props.onHandle(handle),
    onRendered: () => setRound((r) => r + 1),
    onPageChanged: () => setRound((r) => r + 1),
    onError: () => {},
    onDownloadFailed: () => {},
  };
  return (
    <>
      <NativePdfView {...viewProps} />
      <Pressable testID="redraw" onPress={() => setRound((r) => r + 1)} />
    </>
  );
}

beforeEach(() => {
  mockNativeRenders.length = 0;
  mockSetNativePage.mockClear();
});

describe('NativePdfView', () => {
  it('keeps every native prop as it was while the owner redraws, pages and refreshes its token', async () => {
    let handle: PdfViewHandle | undefined;
    await render(<Owner onHandle={(h) => (handle = h)} />);
    await waitFor(() => expect(mockNativeRenders.length).toBeGreaterThan(0));
    const first = nativeProps(mockNativeRenders[0]!);
    expect(first.path).toMatch(/^\/cache\/\w+\.pdf$/);
    expect(first).toMatchObject({
      fitPolicy: 0,
      page: 1,
      ...nativePdfZoom,
      enableDoubleTapZoom: true,
    });

    await act(() => emit('loadComplete|80|612|792|[]'));
    // The user zooms in (the view reports it), pages on, and the owner redraws in between.
    await act(() => emit('scaleChanged|2.4'));
    await act(() => emit('pageChanged|5|80'));
    await fireEvent.press(screen.getByTestId('redraw'));
    await act(() => handle!.setPage(9));

    expect(mockSetNativePage).toHaveBeenCalledWith(expect.anything(), 10);
    expect(mockNativeRenders.length).toBeGreaterThan(3);
    for (const props of mockNativeRenders) expect(nativeProps(props)).toEqual(first);
  });
});
