/*
 * Shows the files named in the page address as pressable rows, with one status line below them.
 * Pressing a row hands the file to `viewFile` together with the bloc, whose state then drives the
 * row's spinner, the status text and, through `useFileViewOwner`, the side effects. The page
 * builds its own request stack from the page's origin and a token found on the global object, so
 * it runs without a signed-in session.
 */
import { useState } from 'react';
import { Pressable, Text, View, type LayoutChangeEvent } from 'react-native';

import { BlocProvider, useBloc, useBlocState } from '../../../lib/bloc';
import { createHttpClient } from '../../../platform/http/http';
import { withManualRedirects } from '../../../platform/http/no_follow_client';
import { PXLCubit } from '../../../pxl/pxl.cubit';
import { QBHttpRequester } from '../../api/v2/qb_http_requester';
import { QBHttpV2 } from '../../api/v2/qb_http_v2';
import { UIHost } from '../../ui/host/ui_host';
import { documentPageTokenKey } from '../../ui/pdf_viewer/document_page';
import { FileViewWidget } from '../../ui/pdf_viewer/file_view_widget';
import { FileViewBloc } from '../file_view.bloc';
import { viewFile } from '../file_view';
import { FileViewAPI, FileViewRepository } from '../file_view_api';
import { useFileViewOwner } from './file_view_owner';

interface PageFile {
  readonly id: string;
  readonly name: string;
  readonly size: number;
}

// "files=<id>:<name>:<size>,..." of the address.
function filesOf(search: string): PageFile[] {
  // With "7:a.pdf:1200,8:b.png:90" this gives two files, sizes 1200 and 90. An entry without
  // exactly three parts is dropped, so a colon or comma inside a name loses that file; a missing
  // parameter becomes one empty entry and yields no rows. A size that is not numeric becomes NaN.
  const list = new URLSearchParams(search).get('files') ?? '';
  return list
    .split(',')
    .map((entry) => entry.split(':'))
    .filter((parts) => parts.length === 3)
    .map(([id, name, size]) => ({ id: id!, name: name!, size: Number(size) }));
}

function makeBloc(origin: string): FileViewBloc {
  // Read once, when the bloc is made; a token put on the global object later is not picked up.
  const token = (globalThis as Record<string, unknown>)[documentPageTokenKey];
  const tokens = {
    getAccessToken: () => (typeof token === 'string' ? token : null),
    isTokenValid: () => typeof token === 'string',
    // There is no session to renew from, so a refresh always rejects.
    refreshAccessToken: () => Promise.reject(new Error('No session')),
  };
  const requester = new QBHttpRequester(
    withManualRedirects(createHttpClient()),
    { add: () => undefined },
    tokens as unknown as ConstructorParameters<typeof QBHttpRequester>[2],
    { apiBaseUrl: () => `${origin}/`, report: () => undefined },
  );
  return new FileViewBloc(new FileViewRepository(new FileViewAPI(new QBHttpV2(requester))));
}

function Rows({ files, origin }: { files: PageFile[]; origin: string }) {
  const bloc = useBloc(FileViewBloc);
  const state = useBlocState(FileViewBloc);
  // Must run below the provider of the bloc, which is why the rows are a component of their own.
  useFileViewOwner();
  // The order decides: loading hides an earlier error or path, and an error hides a path.
  const status = state.isLoading
    ? 'loading'
    : state.hasError
      ? `error: ${state.errorMessage ?? ''}`
      : state.filePath
        ? `downloaded: ${state.filePath}`
        : 'idle';
  // The state describes a single file at a time, so the spinner appears only in the row whose id
  // equals the state's file id, while the status line speaks for whichever file was opened last.
  return (
    <View style={{ padding: 16, gap: 12 }}>
      {files.map((file) => (
        <Pressable
          accessibilityLabel={file.name}
          accessibilityRole="button"
          key={file.id}
          onPress={() =>
            void viewFile(
              { fileViewBloc: bloc },
              `${origin}/kvo/v1/media/requirement_attachments/${file.id}`,
              file.id,
              file.name,
              file.size,
              file.name,
            )
          }
          style={{ flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 }}
        >
          <Text allowFontScaling={false}>{file.name}</Text>
          {state.isLoading && state.fileId === file.id
            ? FileViewWidget.progressWidget(state.progress, 24)
            : null}
        </Pressable>
      ))}
      <Text allowFontScaling={false} testID="file-view-status">
        {status}
      </Text>
    </View>
  );
}

/** Attachments of the address as rows that open them the way the attachment lists do. */
export function FileViewPage() {
  // Where the global object has no location, the origin is empty and the list has no rows.
  const location = (globalThis as { location?: { search?: string; origin?: string } }).location;
  const origin = location?.origin ?? '';
  // The initialisers run once per mount, so re-rendering keeps the same two containers and the
  // same file list; a later change of the address is not followed.
  const [pxl] = useState(() => new PXLCubit());
  const [bloc] = useState(() => makeBloc(origin));
  const [files] = useState(() => filesOf(location?.search ?? ''));
  // Passes on the measured width at each layout, with text scale and orientation held fixed.
  const onLayout = (event: LayoutChangeEvent) =>
    pxl.setDimension(
      { maxWidth: event.nativeEvent.layout.width },
      { boldText: false, textScaleFactor: 1, orientation: 'portrait' },
    );
  return (
    <BlocProvider value={pxl}>
      <BlocProvider type={FileViewBloc} value={bloc}>
        <View
          onLayout={onLayout}
          style={{ flex: 1, backgroundColor: '#FFFFFF' }}
          testID="file-view-page"
        >
          <Rows files={files} origin={origin} />
        </View>
        <UIHost />
      </BlocProvider>
    </BlocProvider>
  );
}
