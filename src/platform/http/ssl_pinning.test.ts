import { addSslPinningErrorListener } from 'react-native-ssl-public-key-pinning';

import { sslPinning } from './ssl_pinning';

jest.mock('react-native-ssl-public-key-pinning', () => ({
  addSslPinningErrorListener: jest.fn(),
  initializeSslPinning: jest.fn(),
  isSslPinningAvailable: jest.fn(() => true),
}));

describe('the native pinning adapter', () => {
  it('hands on the host of each refusal notice and stops on unsubscribe', () => {
    const remove = jest.fn();
    let notify: (error: { serverHostname: string; message?: string }) => void = () => undefined;
    jest.mocked(addSslPinningErrorListener).mockImplementation((callback) => {
      notify = callback;
      return { remove } as unknown as ReturnType<typeof addSslPinningErrorListener>;
    });
    const hosts: string[] = [];
    const unsubscribe = sslPinning.onRefused((host) => hosts.push(host));
    notify({ serverHostname: 'api.quillbrook.example', message: 'Pin mismatch' });
    expect(hosts).toEqual(['api.quillbrook.example']);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
