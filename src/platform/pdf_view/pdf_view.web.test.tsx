import { render, waitFor } from '@testing-library/react-native';

import type { PdfViewProps } from './pdf_view_types';
import { WebPdfView } from './pdf_view.web';

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

function events(): Omit<PdfViewProps, 'uri' | 'headers'> {
  return {
    onViewCreated: jest.fn(),
    onRendered: jest.fn(),
    onPageChanged: jest.fn(),
    onError: jest.fn(),
    onDownloadFailed: jest.fn(),
  };
}

describe('WebPdfView', () => {
  it('reports no view while the file is still downloading', async () => {
    global.fetch = jest.fn(() => new Promise<Response>(() => {})) as typeof fetch;
    const props = events();
    await render(<WebPdfView uri="https://api.example.test/a.pdf" headers={{}} {...props} />);
    expect(global.fetch).toHaveBeenCalledTimes(1);
    expect(props.onViewCreated).not.toHaveBeenCalled();
  });

  it('reports a download that answers 404 as a failed download, and no view', async () => {
    global.fetch = jest.fn(() =>
      Promise.resolve({ ok: false, status: 404 } as Response),
    ) as typeof fetch;
    const props = events();
    await render(
      <WebPdfView
        uri="https://api.example.test/a.pdf"
        headers={{ Authorization: 'Bearer t' }}
        {...props}
      />,
    );
    await waitFor(() => expect(props.onDownloadFailed).toHaveBeenCalledTimes(1));
    expect(global.fetch).toHaveBeenCalledWith('https://api.example.test/a.pdf', {
      headers: { Authorization: 'Bearer t' },
    });
    expect(props.onViewCreated).not.toHaveBeenCalled();
    expect(props.onError).not.toHaveBeenCalled();
  });
});
