import { classifyFailure } from './http';
import { SocketException } from '../../core/api/socket_exception';
import { manualRedirectFetch } from './manual_redirect_fetch.android';

const mockExpoFetch = jest.fn();
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => mockExpoFetch(...args) }));

describe('the Android no-redirect fetch', () => {
  beforeEach(() => mockExpoFetch.mockReset());

  it('hands the request to expo/fetch as given, redirect mode included', async () => {
    const answer = new Response(null, { status: 302 });
    mockExpoFetch.mockResolvedValue(answer);
    const init: RequestInit = { method: 'POST', redirect: 'manual', body: '{}' };
    await expect(
      manualRedirectFetch()?.('https://api.example.com/api/v2/session', init),
    ).resolves.toBe(answer);
    expect(mockExpoFetch).toHaveBeenCalledWith('https://api.example.com/api/v2/session', init);
  });

  it('reports its connection failures as lost connections', async () => {
    mockExpoFetch.mockRejectedValue(new Error('fetch failed: Unable to resolve host'));
    const failure = await manualRedirectFetch()?.('https://api.example.com/', {}).catch(
      (e: unknown) => e,
    );
    expect(classifyFailure(failure)).toBeInstanceOf(SocketException);
  });

  it('leaves an aborted request failing with the abort', async () => {
    const controller = new AbortController();
    controller.abort(new Error('time is up'));
    const aborted = new Error('fetch failed: The operation was aborted.');
    mockExpoFetch.mockRejectedValue(aborted);
    await expect(
      manualRedirectFetch()?.('https://api.example.com/', { signal: controller.signal }),
    ).rejects.toBe(aborted);
  });
});
