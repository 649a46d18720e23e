import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { i18n } from '@/localization/i18n';
import { expectFailureShown, FRENCH } from '@/test/failures';

import { Profile } from './Profile';

const mockLoad = jest.fn();
jest.mock('./loadProfileContent', () => ({ loadProfileContent: () => mockLoad() }));

function Content() {
  return <Text testID="profile-content">content</Text>;
}

// First: once the content is in, it stays for the rest of the file.
it('reads, in French, as the failure view says it, and "Réessayer" fetches the chunk again', async () => {
  await i18n.changeLanguage('fr_BE');
  mockLoad.mockRejectedValue(new Error('Loading chunk 3 failed'));
  const view = render(<Profile />);
  expectFailureShown(await screen.findByTestId('error'), FRENCH.general);
  fireEvent.press(screen.getByRole('button', { name: FRENCH.retry }));
  expect(await screen.findByTestId('loader')).toBeTruthy();
  expectFailureShown(await screen.findByTestId('error'), FRENCH.general);
  expect(mockLoad).toHaveBeenCalledTimes(2);
  view.unmount();
  mockLoad.mockReset();
  await i18n.changeLanguage('en_GB');
});

it('shows a chunk that failed to arrive as an error, and fetches it again on the next opening', async () => {
  mockLoad.mockRejectedValueOnce(new Error('Loading chunk 3 failed'));
  const first = render(<Profile />);
  expect(screen.getByTestId('loader')).toHaveTextContent('Loading...');
  expectFailureShown(
    await screen.findByTestId('error'),
    "We're sorry, but an error seems to have occurred. Please retry",
  );
  expect(screen.queryByText(/Loading chunk 3 failed/)).toBeNull();
  first.unmount();

  mockLoad.mockResolvedValueOnce(Content);
  const second = render(<Profile />);
  expect(await screen.findByTestId('profile-content')).toBeTruthy();
  second.unmount();

  // Once in, the content is shown at once, without another fetch.
  render(<Profile />);
  expect(screen.getByTestId('profile-content')).toBeTruthy();
  expect(mockLoad).toHaveBeenCalledTimes(2);
});
