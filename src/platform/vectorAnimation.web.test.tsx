import { render, screen, waitFor } from '@testing-library/react-native';

import { VectorAnimation } from './vectorAnimation';

const mockLog = jest.fn();
jest.mock('@/core/log', () => ({ log: (...args: unknown[]) => mockLog(...args) }));

// The player's own chunk, as the browser fetches it: failing until told otherwise.
let mockPlayerFails = true;
const mockPlayerLoads = jest.fn();
jest.mock('./vectorAnimation.loader.web', () => ({
  importPlayer: async () => {
    mockPlayerLoads();
    if (mockPlayerFails) throw new Error('chunk failed');
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native-web');
    return {
      Player: ({ segment, loop }: { segment: readonly [number, number]; loop: boolean }) => (
        <Text testID="player">{`${segment.join('-')} ${loop ? 'loop' : 'once'}`}</Text>
      ),
    };
  },
}));

// React Native Web draws host elements here: find them by the attributes it writes.
const byTestId = (id: string) => screen.UNSAFE_queryAllByProps({ 'data-testid': id });
const playerText = () =>
  byTestId('player').map((element) => String((element.props as { children?: unknown }).children));

const PROPS = { source: { v: '5.7.0' }, segment: [10, 20] as const, loop: true };

// The two cases share the adapter's one load, in this order.
describe('vector animation on the web', () => {
  it('logs a player that cannot load and keeps the box, empty', async () => {
    render(<VectorAnimation {...PROPS} testID="anim" />);
    await waitFor(() =>
      expect(mockLog).toHaveBeenCalledWith(expect.objectContaining({ message: 'chunk failed' })),
    );
    expect(byTestId('anim')).toHaveLength(1);
    expect(byTestId('player')).toHaveLength(0);
  });

  it('holds its box at once, plays once the player has loaded, and loads it only once', async () => {
    mockPlayerFails = false;
    const first = render(<VectorAnimation {...PROPS} testID="anim" />);
    expect(byTestId('anim')).toHaveLength(1);
    expect(byTestId('player')).toHaveLength(0);
    await waitFor(() => expect(playerText()).toEqual(['10-20 loop']));
    first.unmount();

    // A later animation finds the player ready and draws it in its first frame.
    render(<VectorAnimation {...PROPS} loop={false} testID="again" />);
    expect(playerText()).toEqual(['10-20 once']);
    // One failed load, then one that is kept.
    expect(mockPlayerLoads).toHaveBeenCalledTimes(2);
  });
});
