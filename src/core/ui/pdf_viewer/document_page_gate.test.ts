/*
 * Checks when loadDocumentPage gives a page: the build setting, the platform and the address must
 * all agree. Each case sets these three globals, and the cleanup puts back the values read at the
 * start.
 */
import { Platform } from 'react-native';

import { loadDocumentPage } from './document_page_gate';

// A plain string replaces the page, so its viewers and cubits are not loaded.
jest.mock('./document_page', () => ({ DocumentPage: 'DocumentPage' }));

describe('loadDocumentPage', () => {
  const os = Platform.OS;
  const env = process.env.EXPO_PUBLIC_QB_KIT_PAGE;
  const g = globalThis as { location?: unknown };
  const location = g.location;

  afterEach(() => {
    Platform.OS = os;
    process.env.EXPO_PUBLIC_QB_KIT_PAGE = env;
    g.location = location;
  });

  // The 'documents' parameter may stand anywhere in the query but must equal 1 exactly: 10 is
  // refused.
  it.each([
    ['1', 'web', '?documents=1&pdf=/api/__documents/three_pages.pdf', true],
    ['1', 'web', '?pdf=/a&documents=1', true],
    ['1', 'web', '?documents=10', false],
    ['1', 'web', '', false],
    ['1', 'android', '?documents=1', false],
    [undefined, 'web', '?documents=1', false],
  ])('build setting %p on %s at %p: %p', (setting, platform, search, shown) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_QB_KIT_PAGE;
    else process.env.EXPO_PUBLIC_QB_KIT_PAGE = setting;
    Platform.OS = platform as typeof Platform.OS;
    g.location = { search };
    expect(loadDocumentPage() !== null).toBe(shown);
  });
});
