import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Profile } from './Profile';

const mockLoad = jest.fn();
jest.mock('./loadProfileContent', () => ({ loadProfileContent: () => mockLoad() }));

function Content() {
  return <Text testID="profile-content">content</Text>;
}

it('shows a chunk that failed to arrive as an error, and fetches it again on the next opening', async () => {
  mockLoad.mockRejectedValueOnce(new Error('Loading chunk 3 failed'));
  const first = render(<Profile />);
  expect(screen.getByTestId('loader')).toHaveTextContent('Loading...');
  expect(await screen.findByTestId('error')).toHaveTextContent('Loading chunk 3 failed');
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
