/*
 * Checks how `getHttpClient` sets up pinning before it hands out a client, and which failure a
 * caller sees when a step goes wrong. Fakes stand in for the pinning layer and the transport, so a
 * test can tell whether a request reached `plain` or was stopped before it. A missing asset
 * rejects the call itself, while a failed pinning step still resolves, to a client that refuses to
 * send.
 */
import { LateInitializationError } from '../../../lib/late_field';
import { CertificateRefusals } from '../../../platform/http/certificate_refusals';
import { FetchHttpClient, HandshakeException } from '../../../platform/http/http';
import { SocketException } from '../../api/socket_exception';
import { FakeHttpClient } from '../../../platform/http/http.fake';
import { FakeSslPinning } from '../../../platform/http/ssl_pinning.fake';
import { certPins } from './cert_pins.generated';
import { getHttpClient } from './http_client';

// The real SDK is never started here (importing it leaves handles open under Jest).
jest.mock('../../../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));

const PINS = { 'assets/cert/prod.pem': ['pin-a', 'pin-b'] };

/**
 * `reports` and `plain` are the same objects the injected functions use, so they can be inspected
 * after the call. The base URL ends in a slash to show that just the host,
 * 'api.quillbrook.example', is pinned.
 */
function deps(pinning: FakeSslPinning) {
  const reports: unknown[] = [];
  const plain = new FakeHttpClient();
  return {
    reports,
    plain,
    deps: {
      pinning,
      pins: PINS,
      report: (error: unknown) => reports.push(error),
      apiBaseUrl: () => 'https://api.quillbrook.example/',
      createClient: () => plain,
    },
  };
}

const get = {
  method: 'GET',
  url: 'https://api.quillbrook.example/api/x',
  headers: {},
  followRedirects: true,
};

describe('getHttpClient', () => {
  it('pins the API host to the keys of the asset and hands out the client', async () => {
    const pinning = new FakeSslPinning();
    const t = deps(pinning);
    await expect(getHttpClient('assets/cert/prod.pem', t.deps)).resolves.toBe(t.plain);
    expect(pinning.pinned).toEqual([
      { host: 'api.quillbrook.example', publicKeyHashes: ['pin-a', 'pin-b'] },
    ]);
    expect(t.reports).toEqual([]);
  });

  it('reports a missing asset, then fails with the unset-value error', async () => {
    const pinning = new FakeSslPinning();
    const t = deps(pinning);
    // The rejection is turned into a value because two different errors are expected: the file
    // error with its path goes to `report`, and the later read of the unset field is what the
    // caller gets.
    const failure = await getHttpClient('assets/cert/other.pem', t.deps).catch((e) => e);
    expect(failure).toBeInstanceOf(LateInitializationError);
    expect(t.reports).toEqual([expect.objectContaining({ path: 'assets/cert/other.pem' })]);
    expect(pinning.pinned).toEqual([]);
  });

  // The first constructor argument says whether pinning is enforced, the second whether it is
  // available. The unavailable case needs no `failWith`, since the availability check throws
  // before `pin` is called.
  it.each([
    ['the pins are refused', new FakeSslPinning(true, true), true],
    ['pinning is not in the build', new FakeSslPinning(true, false), false],
  ])(
    'when %s: reports and builds a client that refuses every request',
    async (_n, pinning, refuse) => {
      if (refuse) pinning.failWith = new Error('TrustKit needs two pins');
      const t = deps(pinning);
      const client = await getHttpClient('assets/cert/prod.pem', t.deps);
      expect(client).not.toBe(t.plain);
      await expect(client.send(get)).rejects.toBeInstanceOf(HandshakeException);
      // The refusal comes from the returned client itself, so nothing may have reached the real
      // transport.
      expect(t.plain.requests).toEqual([]);
      expect(t.reports).toHaveLength(1);
    },
  );

  it("leaves TLS to the browser's own checks where pinning is not enforced", async () => {
    const pinning = new FakeSslPinning(false);
    const t = deps(pinning);
    // The path is absent from `PINS`, which would be reported and rejected if it were looked up;
    // without enforcement the function returns before the lookup.
    await expect(getHttpClient('assets/cert/missing.pem', t.deps)).resolves.toBe(t.plain);
    expect(t.reports).toEqual([]);
  });

  it.each([
    ['the pinning layer refused the certificate', true, HandshakeException],
    ['the connection was lost', false, SocketException],
  ])("tells apart the phone's two bare network failures: %s", async (_name, refused, kind) => {
    const pinning = new FakeSslPinning();
    // One instance is shared: `getHttpClient` notes refusals in it and the fetch client reads
    // them. With two separate instances the refused case would look like a lost connection.
    const refusals = new CertificateRefusals(20);
    const client = await getHttpClient('assets/cert/prod.pem', {
      ...deps(pinning).deps,
      refusals,
      createClient: () =>
        new FetchHttpClient({
          certificateRefusals: refusals,
          fetch: async () => {
            // Both cases throw the same TypeError, so the notice is the sole difference. It
            // arrives 5 ms after the fetch has failed, which means the client has to wait for it
            // before choosing the error.
            if (refused) setTimeout(() => pinning.refuse('api.quillbrook.example'), 5);
            throw new TypeError('Network request failed');
          },
        }),
    });
    await expect(client.send(get)).rejects.toBeInstanceOf(kind);
  });

  describe("the pins of the no-redirect fetch's own client", () => {
    it('get the same pins as the pinning layer before the client is handed out', async () => {
      const pinning = new FakeSslPinning();
      // Records the sequence: a client created before the native pins are in place could be used
      // without them.
      const order: string[] = [];
      const pinned: unknown[] = [];
      const t = deps(pinning);
      const client = await getHttpClient('assets/cert/prod.pem', {
        ...t.deps,
        createClient: () => {
          order.push('client');
          return t.plain;
        },
        pinManualRedirects: async (host, publicKeyHashes) => {
          order.push('native pins');
          pinned.push({ host, publicKeyHashes });
        },
      });
      expect(client).toBe(t.plain);
      expect(pinned).toEqual(pinning.pinned);
      expect(order).toEqual(['native pins', 'client']);
    });

    it('refused: reports and builds a client that refuses every request', async () => {
      const pinning = new FakeSslPinning();
      const t = deps(pinning);
      const refusal = new Error('pins must start with sha256/');
      const client = await getHttpClient('assets/cert/prod.pem', {
        ...t.deps,
        // The pinning layer accepts its pins here and just this second step rejects; it must end
        // in the same refusing client, not in one that is half pinned.
        pinManualRedirects: () => Promise.reject(refusal),
      });
      await expect(client.send({ ...get, followRedirects: false })).rejects.toBeInstanceOf(
        HandshakeException,
      );
      expect(t.plain.requests).toEqual([]);
      expect(t.reports).toEqual([refusal]);
    });
  });

  it('has pins generated for every flavour certificate', () => {
    // Reads the real generated table, not `PINS`. A missing or empty entry would make
    // `getHttpClient` reject for that flavour, and a missing one fails here too because its length
    // is undefined.
    for (const asset of ['assets/cert/prod.pem', 'assets/cert/preprod.pem']) {
      expect(certPins[asset]?.length).toBeGreaterThan(0);
    }
  });
});
