import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { openEnvironmentSelectionDialog } from '@/core/config/environments';
import { i18n } from '@/localization/i18n';
import { openLanguageSelectionDialog } from '@/localization/languageChoice';

// Resolved as on a phone: the system alert, or the app's own dialog for more buttons.
import { DialogHost, showAlert } from './dialogs';

function shownButtons(): string[] {
  return screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => label !== 'Close dialog');
}

/** Records whether a promise settled, without waiting for it. */
function watch<T>(promise: Promise<T>) {
  const seen: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    seen.settled = true;
    seen.value = value;
  });
  return seen;
}

const flush = () => act(async () => undefined);

let systemAlert: jest.SpyInstance;
beforeEach(async () => {
  systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await i18n.changeLanguage('en_GB');
});
afterEach(() => jest.restoreAllMocks());

const choosers = [
  {
    name: 'language chooser',
    open: () => openLanguageSelectionDialog(),
    title: 'Choose language',
    buttons: ['English', 'French', 'Dutch', 'Cancel'],
    answers: ['en_GB', 'fr_BE', 'nl_BE', undefined],
  },
  {
    name: 'environment chooser',
    open: () => openEnvironmentSelectionDialog(),
    title: 'Choose the preferred backend environment',
    buttons: ['Staging', 'Development', 'Localhost', 'Cancel'],
    answers: ['staging', 'development', 'localhost', false],
  },
];

describe.each(choosers)('the $name on a phone', ({ open, title, buttons, answers }) => {
  it('shows every button in order in the app’s own dialog, not the system alert', () => {
    render(<DialogHost />);
    act(() => void open());
    expect(systemAlert).not.toHaveBeenCalled();
    expect(screen.getByText(title)).toBeTruthy();
    expect(shownButtons()).toEqual(buttons);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText(title)).toBeNull();
  });

  it.each(buttons.map((label, index) => [label, index]))(
    '"%s" answers and closes the dialog',
    async (label, index) => {
      render(<DialogHost />);
      let choice!: ReturnType<typeof watch>;
      act(() => {
        choice = watch<unknown>(open());
      });
      fireEvent.press(screen.getByRole('button', { name: label as string }));
      await flush();
      expect(choice).toEqual({ settled: true, value: answers[index as number] });
      expect(screen.queryByText(title)).toBeNull();
    },
  );

  it.each([
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true })),
    ],
    ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s closes it with no answer at all', async (_way, dismiss) => {
    render(<DialogHost />);
    let choice!: ReturnType<typeof watch>;
    act(() => {
      choice = watch<unknown>(open());
    });
    dismiss();
    await flush();
    expect(screen.queryByText(title)).toBeNull();
    expect(choice.settled).toBe(false);
  });
});

describe('phone dialogs with few buttons', () => {
  it('stay the system alert, with their dismissability', () => {
    render(<DialogHost />);
    const buttons = [{ text: 'OK' }, { text: 'Cancel', style: 'cancel' as const }];
    showAlert('Delete?', 'This cannot be undone', buttons, { cancelable: true });
    expect(systemAlert).toHaveBeenCalledWith('Delete?', 'This cannot be undone', buttons, {
      cancelable: true,
    });
    expect(screen.queryByText('Delete?')).toBeNull();
  });

  it('a many-button dialog that may not be dismissed stays on an outside tap and the back button', () => {
    render(<DialogHost />);
    const labels = ['One', 'Two', 'Three', 'Four'];
    act(() =>
      showAlert(
        'Pick one',
        '',
        labels.map((text) => ({ text })),
      ),
    );
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Pick one')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Four' }));
    expect(screen.queryByText('Pick one')).toBeNull();
  });
});
