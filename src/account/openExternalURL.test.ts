import { Alert, Linking } from 'react-native';

import type { DialogButton } from '@/platform/types';

import { openExternalURL } from './openExternalURL';

// A development build: its log lines reach the console.
jest.mock('@/core/config/buildConfig', () =>
  jest
    .requireActual('@/test/buildValues')
    .fakeBuildConfig({ values: { ENVIRONMENT: 'localhost' } }),
);

// The question is a system alert (two buttons): its buttons are pressed here.
const mockDialogs: { title: string; buttons: DialogButton[] }[] = [];

function confirm() {
  mockDialogs
    .at(-1)
    ?.buttons.find((button) => button.text === 'OK')
    ?.onPress?.();
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.clearAllMocks();
  mockDialogs.length = 0;
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons = []) => {
    mockDialogs.push({ title, buttons: buttons as DialogButton[] });
  });
});
afterEach(() => jest.restoreAllMocks());

describe('openExternalURL', () => {
  it('completes as soon as the dialog is shown, before any answer', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openExternalURL('https://operator.example.test/contact/');
    expect(mockDialogs).toHaveLength(1);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    'javascript:alert(1)',
    'quillon.tarvo://payment/success/1',
    'file:///etc/passwd',
    'java\tscript://x',
    'https://',
    '',
  ])('never hands %j to the system', async (address) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openExternalURL(address);
    confirm();
    await flush();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('writes an opening failure to the console and shows nothing', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openExternalURL('https://operator.example.test/cgv/');
    confirm();
    await flush();
    expect(consoleLog).toHaveBeenCalledWith(expect.objectContaining({ message: 'no browser' }));
    expect(mockDialogs).toHaveLength(1);
  });
});
