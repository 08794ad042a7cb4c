import { PlatformDeviceIntegrity } from './device_integrity';

describe('PlatformDeviceIntegrity', () => {
  it.each([
    [true, true],
    [false, false],
  ])('a root check answering %p gives compromised %p', async (jailBroken, compromised) => {
    const check = new PlatformDeviceIntegrity(() => ({ isJailBroken: () => jailBroken }));
    await expect(check.isCompromised()).resolves.toBe(compromised);
  });

  it('lets the device through when the native check is missing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const check = new PlatformDeviceIntegrity(() => ({
      isJailBroken: () => {
        throw new Error("The package 'jail-monkey' doesn't seem to be linked.");
      },
    }));
    await expect(check.isCompromised()).resolves.toBe(false);
    log.mockRestore();
  });
});
