import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { DECORATIVE, svgStyle, type IllustrationProps } from './illustrations/types';
import { LIGHT_500, WHITE } from './tokens';

// Brand colours belong to the marks, not to the app's palette, so they live here.
const BRAND_COLORS = {
  BANCONTACT_BLUE: '#1B3F8F',
  BANCONTACT_YELLOW: '#FFD200',
  EDENRED_RED: '#E2001A',
  MASTERCARD_RED: '#EB001B',
  MASTERCARD_YELLOW: '#F79E1B',
  MASTERCARD_ORANGE: '#FF5F00',
  MASTERCARD_BACKGROUND: '#1E1E24',
  SODEXO_BLUE: '#283897',
  SODEXO_RED: '#E4032E',
  VISA_BLUE: '#1A1F71',
  VISA_GOLD: '#F7B600',
} as const;

type LogoProps = IllustrationProps;

function Frame({
  width = 24,
  height = 24,
  style,
  children,
}: LogoProps & { children: React.ReactNode }) {
  return (
    <Svg {...DECORATIVE} width={width} height={height} viewBox="0 0 24 24" style={svgStyle(style)}>
      {children}
    </Svg>
  );
}

// Our own simplified drawings of the five payment brands, 24 × 24 each.
function Bancontact(props: LogoProps) {
  return (
    <Frame {...props}>
      <Rect x={1.5} y={4.5} width={21} height={15} rx={2.5} fill={WHITE} stroke={LIGHT_500} />
      <Path d="M3 15.5h9l2.5-3H5.5a2.5 2.5 0 0 0-2.5 2.5Z" fill={BRAND_COLORS.BANCONTACT_BLUE} />
      <Path d="M21 8.5h-9l-2.5 3h9a2.5 2.5 0 0 0 2.5-2.5Z" fill={BRAND_COLORS.BANCONTACT_YELLOW} />
    </Frame>
  );
}

function Edenred(props: LogoProps) {
  return (
    <Frame {...props}>
      <Rect x={1} y={1} width={22} height={22} rx={5} fill={BRAND_COLORS.EDENRED_RED} />
      <Path
        fillRule="evenodd"
        d="M12 5.5a6.5 6.5 0 1 0 5.6 9.8l-2.2-1.2A4 4 0 0 1 8.1 13H18.5a6.5 6.5 0 0 0-6.5-7.5ZM8.3 10.8a4 4 0 0 1 7.4 0Z"
        fill={WHITE}
      />
    </Frame>
  );
}

function Mastercard(props: LogoProps) {
  return (
    <Frame {...props}>
      <Rect x={1} y={4} width={22} height={16} rx={3} fill={BRAND_COLORS.MASTERCARD_BACKGROUND} />
      <Circle cx={9.5} cy={12} r={5} fill={BRAND_COLORS.MASTERCARD_RED} />
      <Circle cx={14.5} cy={12} r={5} fill={BRAND_COLORS.MASTERCARD_YELLOW} />
      <Path d="M12 7.6a5 5 0 0 1 0 8.8 5 5 0 0 1 0-8.8Z" fill={BRAND_COLORS.MASTERCARD_ORANGE} />
    </Frame>
  );
}

function Sodexo(props: LogoProps) {
  return (
    <Frame {...props}>
      <Rect x={1} y={1} width={22} height={22} rx={5} fill={BRAND_COLORS.SODEXO_BLUE} />
      <Path d="M5 15h14v2H5ZM5 11h9v2H5ZM5 7h12v2H5Z" fill={WHITE} />
      <Path
        d="M18 9.5l1 2 2.2.3-1.6 1.5.4 2.2-2-1-2 1 .4-2.2-1.6-1.5 2.2-.3Z"
        fill={BRAND_COLORS.SODEXO_RED}
      />
    </Frame>
  );
}

function Visa(props: LogoProps) {
  return (
    <Frame {...props}>
      <Rect x={1} y={4} width={22} height={16} rx={3} fill={BRAND_COLORS.VISA_BLUE} />
      <Path d="M6 8h2.2l1.8 6 1.8-6H14l-3 8H9Z" fill={WHITE} />
      <Path d="M14.5 8H17l-2 8h-2.5Z" fill={WHITE} />
      <Rect x={4} y={17} width={16} height={1.5} rx={0.75} fill={BRAND_COLORS.VISA_GOLD} />
    </Frame>
  );
}

/** The payment brands' marks, by the brand names of the payment methods. */
export const BRAND_LOGOS = {
  BANCONTACT: Bancontact,
  EDENRED: Edenred,
  MASTERCARD: Mastercard,
  SODEXO: Sodexo,
  VISA: Visa,
} as const;

export type BrandName = keyof typeof BRAND_LOGOS;
