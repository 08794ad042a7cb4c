/*
 * Checks that building the pinned client also records its pins for the no-redirect fetch, under
 * the host of the API address. The pins live in module state, so they are cleared before each
 * test.
 */
import { getHttpClient } from '../../core/api/v2/http_client';
import { FakeHttpClient } from './http.fake';
import { clearManualRedirectPins, manualRedirectPinsOf } from './manual_redirect_fetch_pins';
import { FakeSslPinning } from './ssl_pinning.fake';

// The real SDK is never started here (importing it leaves handles open under Jest).
jest.mock('../error_reporting/error_reporting', () => ({ createErrorReportingSdk: jest.fn() }));

function pinnedClient(pinning: FakeSslPinning) {
  return getHttpClient('assets/cert/prod.pem', {
    pinning,
    pins: { 'assets/cert/prod.pem': ['pin-a', 'pin-b'] },
    report: () => undefined,
    apiBaseUrl: () => 'https://api.quillbrook.example/',
    createClient: () => new FakeHttpClient(),
  });
}

beforeEach(() => clearManualRedirectPins());

describe('the pins of the no-redirect fetch', () => {
  it('are those the pinned client set for the API host, and only for it', async () => {
    await pinnedClient(new FakeSslPinning());
    expect(manualRedirectPinsOf('https://API.quillbrook.example/api/v2/session')).toEqual([
      'pin-a',
      'pin-b',
    ]);
    // The whole host must match: one that merely begins with the pinned name gets no pins, and
    // text that is not a URL gives an empty list instead of throwing.
    expect(manualRedirectPinsOf('https://api.quillbrook.example.evil.test/')).toEqual([]);
    expect(manualRedirectPinsOf('not a url')).toEqual([]);
  });

  it('stay unset when the pinning layer refused them', async () => {
    const pinning = new FakeSslPinning();
    pinning.failWith = new Error('pinning failed');
    // The client is still built when pinning fails; only the record for the no-redirect fetch
    // stays empty.
    await pinnedClient(pinning);
    expect(manualRedirectPinsOf('https://api.quillbrook.example/')).toEqual([]);
  });
});
