import { approveCameraAccess, checkCameraAccess, onCameraAccessMayHaveChanged } from './camera';

// The browser's side, as a page sees it: its media devices and the site's camera permission.
type Browser = {
  devices?: MediaDeviceInfo['kind'][];
  permission?: PermissionState;
  /** What asking for the camera gives: a stream, or the error the browser raises. */
  ask?: 'stream' | string;
};

const stopped = jest.fn();
/** Every permission status the page was handed: the browser keeps each alive, watching it. */
let statuses: { state: PermissionState }[] = [];
let sitePermission: PermissionState = 'prompt';

/** The site's permission changed in the browser: every status handed out follows. */
function changePermission(state: PermissionState) {
  sitePermission = state;
  for (const status of statuses) status.state = state;
}

function browser({ devices = ['videoinput'], permission = 'prompt', ask = 'stream' }: Browser) {
  const getUserMedia = jest.fn(async () => {
    if (ask !== 'stream') throw new DOMException('refused', ask);
    return {
      getTracks: () => [{ stop: stopped }],
      removeTrack: () => undefined,
    } as unknown as MediaStream;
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
  sitePermission = permission;
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: {
      query: async () => {
        const status = {
          state: sitePermission,
          addEventListener: jest.fn(),
          removeEventListener: jest.fn(),
        };
        statuses.push(status);
        return status;
      },
    },
  });
  return getUserMedia;
}

beforeEach(() => {
  stopped.mockClear();
  statuses = [];
});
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

describe('checking camera access in a browser', () => {
  it.each<[PermissionState, boolean]>([
    ['granted', false],
    ['prompt', true],
    ['denied', true],
  ])('with the permission %s, asks the browser: %s', async (permission, asked) => {
    const getUserMedia = browser({
      permission,
      ask: permission === 'denied' ? 'NotAllowedError' : 'stream',
    });
    await expect(checkCameraAccess()).resolves.toBe(permission !== 'denied');
    expect(getUserMedia).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  // The home screen checks at each of its updates; a browser never frees a permission status
  // it has handed out while the page lives, so each check must not ask for a new one.
  it('holds one permission status however often it checks and watches', async () => {
    browser({ permission: 'granted' });
    for (let i = 0; i < 10; i += 1) await expect(checkCameraAccess()).resolves.toBe(true);
    for (let i = 0; i < 3; i += 1) {
      const stop = onCameraAccessMayHaveChanged(jest.fn());
      await checkCameraAccess();
      stop();
    }
    expect(statuses).toHaveLength(1);
  });

  it('follows the status it holds when the permission changes', async () => {
    const getUserMedia = browser({ permission: 'granted' });
    await expect(checkCameraAccess()).resolves.toBe(true);
    changePermission('prompt');
    getUserMedia.mockRejectedValueOnce(new DOMException('refused', 'NotAllowedError'));
    await expect(checkCameraAccess()).resolves.toBe(false);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });
});
