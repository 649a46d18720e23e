import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  ALIGN,
  DARK_700,
  ERROR_400,
  FONT_FAMILY_SANS,
  FONT_FAMILY_SERIF,
  SIZE,
  TYPE,
  WHITE,
  type Size,
  type TextType,
} from '@/ui/tokens';
import { Text } from './Text';
import { Title } from './Title';

function drawnStyle(element: React.ReactElement) {
  render(element);
  return StyleSheet.flatten(screen.getByText('Sample').props.style);
}

describe('Text style resolution', () => {
  it.each<[TextType | undefined, Size | undefined, object]>([
    [undefined, undefined, { fontSize: 16, lineHeight: 24, fontFamily: undefined }],
    [TYPE.BODY, SIZE.XL, { fontSize: 16, lineHeight: 24, fontFamily: undefined }],
    [TYPE.CAPTION, SIZE.XL, { fontSize: 13, lineHeight: 16, fontFamily: undefined }],
    [TYPE.DISPLAY_SANS, undefined, { fontSize: 20, lineHeight: 24, fontFamily: FONT_FAMILY_SANS }],
    [TYPE.DISPLAY_SANS, SIZE.XS, { fontSize: 13, lineHeight: 16, fontWeight: '700' }],
    [TYPE.DISPLAY_SANS, SIZE.SM, { fontSize: 16, lineHeight: 24 }],
    [TYPE.DISPLAY_SANS, SIZE.MD, { fontSize: 20, lineHeight: 24 }],
    [TYPE.DISPLAY_SANS, SIZE.LG, { fontSize: 24, lineHeight: 28 }],
    [TYPE.DISPLAY_SANS, SIZE.XL, { fontSize: 28, lineHeight: 36 }],
    [TYPE.DISPLAY_SERIF, SIZE.XS, { fontSize: 13, lineHeight: undefined }],
    [TYPE.DISPLAY_SERIF, undefined, { fontSize: 20, fontFamily: FONT_FAMILY_SERIF }],
    [TYPE.DISPLAY_SERIF, SIZE.XL, { fontSize: 28, lineHeight: undefined, fontWeight: '700' }],
  ])('type %s, size %s', (type, size, expected) => {
    const style = drawnStyle(
      <Text type={type} size={size}>
        Sample
      </Text>,
    );
    // An undefined entry means the style must not set that property at all.
    for (const [property, value] of Object.entries(expected)) {
      expect({ property, value: style[property as keyof typeof style] }).toEqual({
        property,
        value,
      });
    }
  });

  it('defaults to the text colour, centred', () => {
    expect(drawnStyle(<Text>Sample</Text>)).toMatchObject({ color: DARK_700, textAlign: 'center' });
  });

  it('lets the caller style win over colour and alignment', () => {
    expect(
      drawnStyle(
        <Text color={WHITE} align={ALIGN.RIGHT} style={{ color: ERROR_400, textAlign: 'left' }}>
          Sample
        </Text>,
      ),
    ).toMatchObject({ color: ERROR_400, textAlign: 'left' });
  });

  it('passes other inputs on to the text element', () => {
    render(<Text testID="sample-id">Sample</Text>);
    expect(screen.getByTestId('sample-id')).toHaveTextContent('Sample');
  });

  it('offers the vocabularies and the palette as members', () => {
    expect(Text.type.DISPLAY_SANS).toBe('displaySans');
    expect(Text.colors.PRIMARY_100).toBe('#CBf8DD');
  });
});

describe('Title', () => {
  it('draws in the sans family at 24, left-aligned, as a heading', () => {
    render(<Title>Sample</Title>);
    expect(StyleSheet.flatten(screen.getByRole('header').props.style)).toMatchObject({
      fontFamily: FONT_FAMILY_SANS,
      fontSize: 24,
      textAlign: 'left',
    });
  });

  it('keeps the caller style on top', () => {
    expect(
      drawnStyle(<Title style={{ textAlign: 'center', fontSize: 28 }}>Sample</Title>),
    ).toMatchObject({ textAlign: 'center', fontSize: 28, fontFamily: FONT_FAMILY_SANS });
  });
});
