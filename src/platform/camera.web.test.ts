import { approveCameraAccess, onCameraAccessMayHaveChanged } from './camera';

// The browser's side, as a page sees it: its media devices and the site's camera permission.
type Browser = {
  devices?: MediaDeviceInfo['kind'][];
  permission?: PermissionState;
  /** What asking for the camera gives: a stream, or the error the browser raises. */
  ask?: 'stream' | string;
};

const stopped = jest.fn();

function browser({ devices = ['videoinput'], permission = 'prompt', ask = 'stream' }: Browser) {
  const getUserMedia = jest.fn(async () => {
    if (ask !== 'stream') throw new DOMException('refused', ask);
    return { getTracks: () => [{ stop: stopped }] } as unknown as MediaStream;
  });
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      enumerateDevices: async () => devices.map((kind) => ({ kind }) as MediaDeviceInfo),
      getUserMedia,
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
    },
  });
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: {
      query: async () => ({
        state: permission,
        addEventListener: jest.fn(),
        removeEventListener: jest.fn(),
      }),
    },
  });
  return getUserMedia;
}

beforeEach(() => stopped.mockClear());
afterEach(() => {
  jest.restoreAllMocks();
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
  Object.defineProperty(navigator, 'permissions', { configurable: true, value: undefined });
});

describe('"Approve access" in a browser', () => {
  it.each<[string, string, Browser, boolean]>([
    ['no camera on the machine', 'noCamera', { devices: ['audioinput'] }, false],
    ['the site blocked in the browser', 'blocked', { permission: 'denied' }, false],
    ['the browser still asks, and the person refuses', 'blocked', { ask: 'NotAllowedError' }, true],
    ['the camera will not start (in use elsewhere)', 'noCamera', { ask: 'NotReadableError' }, true],
    ['the browser still asks, and the person allows', 'granted', { ask: 'stream' }, true],
  ])('%s: %s', async (_case, outcome, setting, asked) => {
    const getUserMedia = browser(setting);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(approveCameraAccess()).resolves.toBe(outcome);
    expect(getUserMedia).toHaveBeenCalledTimes(asked ? 1 : 0);
    // A camera that would not start is logged; a refusal is an answer, not a fault.
    expect(log).toHaveBeenCalledTimes(setting.ask === 'NotReadableError' ? 1 : 0);
  });

  it('a page without media devices (not served securely) has no camera', async () => {
    await expect(approveCameraAccess()).resolves.toBe('noCamera');
  });

  it('access given releases the camera at once and tells the watchers to check again', async () => {
    browser({ ask: 'stream' });
    const watcher = jest.fn();
    const stop = onCameraAccessMayHaveChanged(watcher);
    await approveCameraAccess();
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(watcher).toHaveBeenCalledTimes(1);

    stop();
    await approveCameraAccess();
    expect(watcher).toHaveBeenCalledTimes(1);
  });
});
