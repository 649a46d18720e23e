import { fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Failure } from '@/backend/failure';
import type { Language } from '@/localization/i18n';
import { renderWithApp } from '@/test/renderWithApp';
import { showErrorAlert, showFailureAlert } from '@/ui/failureAlert';

import { FAILURE_LAYOUT, FailureView } from './FailureView';

const SAID = 'birthDate must be a past date formatted as DD-MM-YYYY.';

const FAILURES: Record<string, Failure> = {
  offline: { kind: 'offline', retryable: true },
  signedOut: { kind: 'signedOut', retryable: false },
  refused: { kind: 'refused', retryable: false, message: SAID },
  refusedSilently: { kind: 'refused', retryable: false },
  server: { kind: 'server', retryable: true },
  unknown: { kind: 'unknown', retryable: true },
};

const GENERAL = {
  en_GB: "We're sorry, but an error seems to have occurred. Please retry",
  fr_BE: "Nous sommes désolés, mais une erreur semble s'être produite. Veuillez réessayer",
  nl_BE: 'Helaas, er is een fout opgetreden. Probeer het aub nog eens',
};

/** The texts of the view's announced block, line by line, in the order shown. */
function lines(testID = 'error'): string[] {
  const [announced] = screen
    .getByTestId(testID)
    .findAll((node) => typeof node.type === 'string' && node.props.accessibilityRole === 'alert');
  expect(announced?.props.accessibilityLiveRegion).toBe('assertive');
  return within(announced!)
    .getAllByText(/./)
    .map((line) => String(line.props.children));
}

function show(failure: Failure, language: Language, onRetry?: () => void) {
  return renderWithApp(<FailureView failure={failure} onRetry={onRetry} />, {
    navigation: false,
    language,
  });
}

describe('FailureView', () => {
  it.each<[keyof typeof FAILURES, Language, string[]]>([
    ['offline', 'en_GB', ['Network error']],
    ['offline', 'fr_BE', ['Erreur de réseau']],
    ['offline', 'nl_BE', ['Netwerkfout']],
    ['signedOut', 'fr_BE', ['Votre session a pris fin. Veuillez vous reconnecter.']],
    ['refused', 'en_GB', [GENERAL.en_GB, `Error: ${SAID}`]],
    ['refused', 'fr_BE', [GENERAL.fr_BE, `Erreur : ${SAID}`]],
    ['refused', 'nl_BE', [GENERAL.nl_BE, `Fout: ${SAID}`]],
    ['refusedSilently', 'fr_BE', [GENERAL.fr_BE]],
    [
      'server',
      'fr_BE',
      ['Notre service ne répond pas pour le moment. Veuillez réessayer dans quelques minutes.'],
    ],
    ['unknown', 'fr_BE', [GENERAL.fr_BE]],
    ['unknown', 'en_GB', [GENERAL.en_GB]],
  ])('%s in %s reads %j', (name, language, shown) => {
    show(FAILURES[name]!, language);
    expect(lines()).toEqual(shown);
    expect(screen.getByTestId('error')).toBeTruthy();
  });

  it.each([
    ['offline', true],
    ['server', true],
    ['unknown', true],
    ['signedOut', false],
    ['refused', false],
  ] as const)('%s offers "Try again" when a retry is given: %s', (name, offered) => {
    const retry = jest.fn();
    show(FAILURES[name]!, 'fr_BE', retry);
    const button = screen.queryByRole('button', { name: 'Réessayer' });
    expect(!!button).toBe(offered);
    if (button) {
      fireEvent.press(button);
      expect(retry).toHaveBeenCalledTimes(1);
    }
  });

  it('offers nothing to press without a retry', () => {
    show(FAILURES.offline!, 'en_GB');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps its automation identifier when given another, and lays out as a notice', () => {
    renderWithApp(
      <FailureView failure={FAILURES.refused!} layout={FAILURE_LAYOUT.NOTICE} testID="save" />,
      { navigation: false },
    );
    expect(lines('save')).toEqual([GENERAL.en_GB, `Error: ${SAID}`]);
  });
});

describe('the failure alert', () => {
  it.each<[Language, string, string]>([
    ['en_GB', 'There was an error', 'Network error'],
    ['fr_BE', 'Il y avait une erreur', 'Erreur de réseau'],
    ['nl_BE', 'Er is een fout opgetreden', 'Netwerkfout'],
  ])('is titled in %s: %s', (language, title, message) => {
    const app = renderWithApp(<></>, { navigation: false, language });
    showFailureAlert(FAILURES.offline!);
    expect(app.alerts).toEqual([expect.objectContaining({ title, message })]);
  });

  it.each<[keyof typeof FAILURES, string]>([
    ['refused', SAID],
    ['refusedSilently', GENERAL.fr_BE],
    ['offline', 'Erreur de réseau'],
    ['unknown', GENERAL.fr_BE],
  ])('for %s says %j', (name, message) => {
    const app = renderWithApp(<></>, { navigation: false, language: 'fr_BE' });
    showFailureAlert(FAILURES[name]!);
    expect(app.alerts.map((alert) => alert.message)).toEqual([message]);
  });

  it('has one OK button, which runs what closing should do', () => {
    const app = renderWithApp(<></>, { navigation: false, language: 'fr_BE' });
    const closed = jest.fn();
    showErrorAlert('Vous ne pouvez pas supprimer une carte', closed);
    const [alert] = app.alerts;
    expect(alert?.title).toBe('Il y avait une erreur');
    expect(alert?.buttons?.map((button) => button.text)).toEqual(['OK']);
    expect(closed).not.toHaveBeenCalled();
    alert?.buttons?.[0]?.onPress?.();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });
});
