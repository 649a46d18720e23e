// Design tokens: the one place where colours, spacing, radii and the type scale are written.
import type { TextStyle } from 'react-native';

export const WHITE = '#FFFFFF';
export const BLACK = '#161616';
export const BLACK_TRANSPARENT_20 = 'rgba(22, 22, 22, 0.2)';
export const BLACK_TRANSPARENT_40 = 'rgba(0, 0, 0, 0.4)';
export const BLACK_TRANSPARENT_80 = 'rgba(22, 22, 22, 0.8)';
export const TRANSPARENT = 'transparent';

export const PRIMARY_100 = '#CBf8DD';
export const PRIMARY_200 = '#ACFFCE';
export const PRIMARY_300 = '#73EFA6';
export const PRIMARY_400 = '#3BC974';
export const PRIMARY_500 = '#28A459';
export const PRIMARY_600 = '#208849';
export const PRIMARY_700 = '#0D6530';

export const SECONDARY_100 = '#F7E7FB';
export const SECONDARY_200 = '#E3CCE9';
export const SECONDARY_300 = '#C8A1D4';
export const SECONDARY_400 = '#A275B0';
export const SECONDARY_500 = '#895799';
export const SECONDARY_600 = '#784479';
export const SECONDARY_700 = '#573158';

export const LIGHT_100 = '#FAFAFA';
export const LIGHT_200 = '#F6F6F6';
export const LIGHT_300 = '#F0F0F1';
export const LIGHT_400 = '#E8E8E8';
export const LIGHT_500 = '#DCDCDC';
export const LIGHT_600 = '#CCCCCC';
export const LIGHT_700 = '#BABABA';

export const DARK_100 = '#767778';
export const DARK_200 = '#666669';
export const DARK_300 = '#525254';
export const DARK_400 = '#3A3A3B';
export const DARK_500 = '#2B2B2D';
export const DARK_600 = '#212122';
export const DARK_700 = '#1A1A1A';

export const ERROR_100 = '#FFECEA';
export const ERROR_200 = '#F9A5A0';
export const ERROR_300 = '#F2726A';
export const ERROR_400 = '#E3291C';
export const ERROR_500 = '#D21D11';
export const ERROR_600 = '#B61107';
export const ERROR_700 = '#910700';

export const GRAY_200 = '#ECEDED';
export const GRAY_300 = '#BDC0C0';
export const GRAY_400 = '#737575';
export const GRAY_500 = '#3F3F3F';
export const GRAY_600 = '#0F0F0F';

export const GRAPEFRUIT_100 = '#FCF2F0';
export const GRAPEFRUIT_200 = '#F8DAD4';
export const GRAPEFRUIT_300 = '#FEB7AD';
export const GRAPEFRUIT_400 = '#F46D67';
export const GRAPEFRUIT_500 = '#E75E58';
export const GRAPEFRUIT_600 = '#D7443E';
export const GRAPEFRUIT_700 = '#AD372E';

export const TEAL_100 = '#E7FCFC';
export const TEAL_200 = '#B9EFF0';
export const TEAL_300 = '#9FD9DA';
export const TEAL_400 = '#45BCBF';
export const TEAL_500 = '#1BAEB0';
export const TEAL_600 = '#0E9EA0';
export const TEAL_700 = '#06696B';

export const STATUS_SUCCESS_100 = '#EDFBF5';
export const STATUS_SUCCESS_400 = '#006D47';
export const STATUS_WARNING_100 = '#FFF7EC';
export const STATUS_WARNING_400 = '#FFBF2F';
export const STATUS_DRAFT_100 = '#EBFAFF';
export const STATUS_DRAFT_400 = '#006A96';
export const STATUS_ERROR_100 = '#FFF1F1';
export const STATUS_ERROR_400 = '#BF0000';

export const GUTTER = 16;
export const GUTTER_XXS = 4;
export const GUTTER_XS = 8;
export const GUTTER_SM = 12;
export const GUTTER_MD = 16;
export const GUTTER_LG = 32;
export const GUTTER_XL = 40;
export const GUTTER_XXL = 64;

export const BORDER_RADIUS_SM = 2;
export const BORDER_RADIUS_MD = 4;

export const FONT_FAMILY_SANS = 'EpilogueRoman-Bold';
export const FONT_FAMILY_SERIF = 'Martel-Bold';

export const FONT_NORMAL = '400';
export const FONT_MEDIUM = '500';
export const FONT_BOLD = '700';

export const FONT_SIZE_XXS = 12;
export const FONT_SIZE_XS = 13;
export const FONT_SIZE_SM = 16;
export const FONT_SIZE_MD = 20;
export const FONT_SIZE_LG = 24;
export const FONT_SIZE_XL = 28;
export const FONT_BASE = 16;
export const FONT_SMALL = 14;

export const LINE_HEIGHT_XS = 16;
export const LINE_HEIGHT_SM = 24;
export const LINE_HEIGHT_MD = 28;
export const LINE_HEIGHT_LG = 28;
export const LINE_HEIGHT_XL = 36;

/** The whole palette by name, for code that picks a colour by its name. */
export const COLORS = {
  WHITE,
  BLACK,
  BLACK_TRANSPARENT_20,
  BLACK_TRANSPARENT_40,
  BLACK_TRANSPARENT_80,
  TRANSPARENT,
  PRIMARY_100,
  PRIMARY_200,
  PRIMARY_300,
  PRIMARY_400,
  PRIMARY_500,
  PRIMARY_600,
  PRIMARY_700,
  SECONDARY_100,
  SECONDARY_200,
  SECONDARY_300,
  SECONDARY_400,
  SECONDARY_500,
  SECONDARY_600,
  SECONDARY_700,
  LIGHT_100,
  LIGHT_200,
  LIGHT_300,
  LIGHT_400,
  LIGHT_500,
  LIGHT_600,
  LIGHT_700,
  DARK_100,
  DARK_200,
  DARK_300,
  DARK_400,
  DARK_500,
  DARK_600,
  DARK_700,
  ERROR_100,
  ERROR_200,
  ERROR_300,
  ERROR_400,
  ERROR_500,
  ERROR_600,
  ERROR_700,
  GRAY_200,
  GRAY_300,
  GRAY_400,
  GRAY_500,
  GRAY_600,
  GRAPEFRUIT_100,
  GRAPEFRUIT_200,
  GRAPEFRUIT_300,
  GRAPEFRUIT_400,
  GRAPEFRUIT_500,
  GRAPEFRUIT_600,
  GRAPEFRUIT_700,
  TEAL_100,
  TEAL_200,
  TEAL_300,
  TEAL_400,
  TEAL_500,
  TEAL_600,
  TEAL_700,
  STATUS_SUCCESS_100,
  STATUS_SUCCESS_400,
  STATUS_WARNING_100,
  STATUS_WARNING_400,
  STATUS_DRAFT_100,
  STATUS_DRAFT_400,
  STATUS_ERROR_100,
  STATUS_ERROR_400,
} as const;

export type ColorName = keyof typeof COLORS;

export const ALIGN = { CENTER: 'center', LEFT: 'left', RIGHT: 'right' } as const;
export type Align = (typeof ALIGN)[keyof typeof ALIGN];

export const SIZE = { LG: 'lg', MD: 'md', SM: 'sm', XL: 'xl', XS: 'xs' } as const;
export type Size = (typeof SIZE)[keyof typeof SIZE];

export const TYPE = {
  BODY: 'body',
  CAPTION: 'caption',
  DISPLAY_SANS: 'displaySans',
  DISPLAY_SERIF: 'displaySerif',
} as const;
export type TextType = (typeof TYPE)[keyof typeof TYPE];

type DisplayStyles = Readonly<Record<Size, TextStyle>>;

/**
 * Body and caption carry no family: they are drawn in the system font. Display sizes
 * step through the type scale; `md` keeps the 24 line height of `sm`, and the serif
 * display keeps the font's own line height.
 */
export const TEXT_STYLES: Readonly<{
  body: TextStyle;
  caption: TextStyle;
  displaySans: DisplayStyles;
  displaySerif: DisplayStyles;
}> = {
  [TYPE.BODY]: { fontSize: FONT_SIZE_SM, lineHeight: LINE_HEIGHT_SM },
  [TYPE.CAPTION]: { fontSize: FONT_SIZE_XS, lineHeight: LINE_HEIGHT_XS },
  [TYPE.DISPLAY_SANS]: {
    [SIZE.XS]: {
      fontFamily: FONT_FAMILY_SANS,
      fontWeight: FONT_BOLD,
      fontSize: FONT_SIZE_XS,
      lineHeight: LINE_HEIGHT_XS,
    },
    [SIZE.SM]: {
      fontFamily: FONT_FAMILY_SANS,
      fontWeight: FONT_BOLD,
      fontSize: FONT_SIZE_SM,
      lineHeight: LINE_HEIGHT_SM,
    },
    [SIZE.MD]: {
      fontFamily: FONT_FAMILY_SANS,
      fontWeight: FONT_BOLD,
      fontSize: FONT_SIZE_MD,
      lineHeight: LINE_HEIGHT_SM,
    },
    [SIZE.LG]: {
      fontFamily: FONT_FAMILY_SANS,
      fontWeight: FONT_BOLD,
      fontSize: FONT_SIZE_LG,
      lineHeight: LINE_HEIGHT_LG,
    },
    [SIZE.XL]: {
      fontFamily: FONT_FAMILY_SANS,
      fontWeight: FONT_BOLD,
      fontSize: FONT_SIZE_XL,
      lineHeight: LINE_HEIGHT_XL,
    },
  },
  [TYPE.DISPLAY_SERIF]: {
    [SIZE.XS]: { fontFamily: FONT_FAMILY_SERIF, fontWeight: FONT_BOLD, fontSize: FONT_SIZE_XS },
    [SIZE.SM]: { fontFamily: FONT_FAMILY_SERIF, fontWeight: FONT_BOLD, fontSize: FONT_SIZE_SM },
    [SIZE.MD]: { fontFamily: FONT_FAMILY_SERIF, fontWeight: FONT_BOLD, fontSize: FONT_SIZE_MD },
    [SIZE.LG]: { fontFamily: FONT_FAMILY_SERIF, fontWeight: FONT_BOLD, fontSize: FONT_SIZE_LG },
    [SIZE.XL]: { fontFamily: FONT_FAMILY_SERIF, fontWeight: FONT_BOLD, fontSize: FONT_SIZE_XL },
  },
};
