import { render } from '@testing-library/react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { PRIMARY_400 } from '@/ui/tokens';
import { ICONS, type IconName } from './index';

const STRICT_ICONS = (Object.keys(ICONS) as IconName[]).filter(
  (name) => name !== 'ADD_CREDIT_CARD' && name !== 'CHAT_BUBBLE',
);

describe('icon index', () => {
  it('holds the 23 graphics', () => {
    expect(Object.keys(ICONS)).toHaveLength(23);
  });

  it.each(STRICT_ICONS)('%s is one even-odd path coloured by fill in a 24 frame', (name) => {
    const Icon = ICONS[name];
    const view = render(<Icon fill={PRIMARY_400} />);
    const root = view.UNSAFE_getByType(Svg);
    expect(root.props).toMatchObject({
      fill: PRIMARY_400,
      width: 24,
      height: 24,
      viewBox: '0 0 24 24',
    });
    const paths = view.UNSAFE_getAllByType(Path);
    expect(paths).toHaveLength(1);
    expect(paths[0]?.props.fillRule).toBe('evenodd');
    // Colour comes from the root only.
    expect(paths[0]?.props.fill).toBeUndefined();
  });

  it('given only a height keeps the width and lets the frame scale uniformly', () => {
    const view = render(<ICONS.ACCOUNT height={18} />);
    const root = view.UNSAFE_getByType(Svg);
    expect(root.props).toMatchObject({ width: 24, height: 18, viewBox: '0 0 24 24' });
    // The default "meet" fit centres the 18 × 18 drawing; nothing may stretch it.
    expect(root.props.preserveAspectRatio).toBeUndefined();
  });

  it('draws CHAT_BUBBLE black whatever fill is given', () => {
    const view = render(<ICONS.CHAT_BUBBLE fill={PRIMARY_400} />);
    const [outline] = view.UNSAFE_getAllByType(Path);
    expect(outline?.props).toMatchObject({ fill: 'none', stroke: '#000', strokeWidth: 2 });
    const dots = view.UNSAFE_getAllByType(Circle);
    expect(dots).toHaveLength(3);
    for (const dot of dots) expect(dot.props.fill).toBe('#000');
  });
});
