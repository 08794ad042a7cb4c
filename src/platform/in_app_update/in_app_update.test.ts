/*
 * Runs PlayInAppUpdateService against a mocked store library whose state sits in one shared
 * object. The adapter registers its listeners there, and a test plays the native side by calling
 * them with numeric codes and then checks what the adapter made of them. The shared state is reset
 * before each test and each test builds its own service, so no listener or install status carries
 * over.
 */
import { InstallStatus, PlayInAppUpdateService, UpdateAvailability } from './in_app_update';

type StatusListener = (event: { status: number }) => void;
type ResultListener = (result: number | string) => void;

/**
 * The name must begin with "mock": Jest hoists the jest.mock call above this declaration and lets
 * its factory refer only to outside variables named so. The methods read the object when they are
 * called, by which time it exists.
 */
const mockLibrary = {
  availability: 2,
  startUpdate: jest.fn<Promise<void>, [{ updateType: number }]>(),
  installUpdate: jest.fn(),
  statusListeners: [] as StatusListener[],
  resultListeners: [] as ResultListener[],
};

jest.mock('sp-react-native-in-app-updates', () => ({
  default: class {
    checkNeedsUpdate() {
      return Promise.resolve({
        shouldUpdate: false,
        other: { updateAvailability: mockLibrary.availability },
      });
    }
    startUpdate(options: { updateType: number }) {
      return mockLibrary.startUpdate(options);
    }
    installUpdate() {
      mockLibrary.installUpdate();
    }
    addStatusUpdateListener(listener: StatusListener) {
      mockLibrary.statusListeners.push(listener);
    }
    removeStatusUpdateListener(listener: StatusListener) {
      // Filtering makes a new array, so a forEach still running over the old one reaches its
      // remaining listeners.
      mockLibrary.statusListeners = mockLibrary.statusListeners.filter((l) => l !== listener);
    }
    addIntentSelectionListener(listener: ResultListener) {
      mockLibrary.resultListeners.push(listener);
    }
    removeIntentSelectionListener(listener: ResultListener) {
      mockLibrary.resultListeners = mockLibrary.resultListeners.filter((l) => l !== listener);
    }
  },
}));

beforeEach(() => {
  mockLibrary.availability = 2;
  // The reset also drops the resolved value, so it is set again; the adapter calls catch on what
  // startUpdate returns and needs a promise there.
  mockLibrary.startUpdate.mockReset().mockResolvedValue(undefined);
  mockLibrary.installUpdate.mockReset();
  mockLibrary.statusListeners = [];
  mockLibrary.resultListeners = [];
});

describe('the Play in-app update adapter', () => {
  test.each([
    [0, UpdateAvailability.unknown],
    [1, UpdateAvailability.updateNotAvailable],
    [2, UpdateAvailability.updateAvailable],
    [3, UpdateAvailability.developerTriggeredUpdateInProgress],
    [9, UpdateAvailability.unknown],
  ])('reads availability code %d as %s', async (code, availability) => {
    mockLibrary.availability = code;
    const info = await new PlayInAppUpdateService().checkForUpdate();
    expect(info.updateAvailability).toBe(availability);
  });

  it('reports the install status of the last status event', async () => {
    const service = new PlayInAppUpdateService();
    // This first check also creates the library instance and subscribes the adapter's status
    // listener; without it the event below would reach nobody.
    expect((await service.checkForUpdate()).installStatus).toBe(InstallStatus.unknown);
    mockLibrary.statusListeners.forEach((listener) => listener({ status: 2 }));
    expect((await service.checkForUpdate()).installStatus).toBe(InstallStatus.downloading);
    mockLibrary.statusListeners.forEach((listener) => listener({ status: 11 }));
    expect((await service.checkForUpdate()).installStatus).toBe(InstallStatus.downloaded);
  });

  async function flexibleFlow(steps: (() => void)[]) {
    const service = new PlayInAppUpdateService();
    const started = service.startFlexibleUpdate();
    await Promise.resolve();
    expect(mockLibrary.startUpdate).toHaveBeenCalledWith({ updateType: 0 });
    for (const step of steps) step();
    const result = await started;
    expect(mockLibrary.resultListeners).toEqual([]);
    // Only the adapter's own status tracking stays subscribed.
    expect(mockLibrary.statusListeners).toHaveLength(1);
    return result;
  }
  const result = (value: string) => () =>
    mockLibrary.resultListeners.forEach((listener) => listener(value));
  const status = (code: number) => () =>
    [...mockLibrary.statusListeners].forEach((listener) => listener({ status: code }));

  // In the first row, '4' is not the cancel code 6, so the flow goes on; status 2 (downloading)
  // settles nothing and 11 (downloaded) resolves it as 'success'.
  test.each([
    ['accepted, then downloaded', 'success', [result('4'), status(2), status(11)]],
    ['refused', 'userDenied', [result('6')]],
    ['accepted, then failed', 'failed', [result('4'), status(2), status(5)]],
    ['accepted, then cancelled', 'failed', [result('4'), status(6)]],
  ])('a flexible flow %s gives %s', async (_what, expected, steps) => {
    await expect(flexibleFlow(steps)).resolves.toBe(expected);
  });

  it('gives a flexible flow that cannot start as failed, and asks an immediate one by its kind', async () => {
    const service = new PlayInAppUpdateService();
    // Rejects one call only; the immediate update below gets the resolved default again.
    mockLibrary.startUpdate.mockRejectedValueOnce(new Error('no store'));
    await expect(service.startFlexibleUpdate()).resolves.toBe('failed');
    await service.performImmediateUpdate();
    expect(mockLibrary.startUpdate).toHaveBeenLastCalledWith({ updateType: 1 });
    await service.completeFlexibleUpdate();
    expect(mockLibrary.installUpdate).toHaveBeenCalledTimes(1);
  });
});
