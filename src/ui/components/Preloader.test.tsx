import { render, screen } from '@testing-library/react-native';

import { Preloader } from './Preloader';

describe('Preloader', () => {
  it.each([
    [true, true],
    [false, false],
  ])('isLoading %s: indicator spinning %s', (isLoading, spinning) => {
    render(<Preloader isLoading={isLoading} testID="area" />);
    expect(screen.getByTestId('preloader-activity-indicator').props.animating).toBe(spinning);
    expect(screen.getByTestId('area')).toBeOnTheScreen();
  });

  it('is idle by default', () => {
    render(<Preloader />);
    expect(screen.getByTestId('preloader-activity-indicator').props.animating).toBe(false);
  });
});
