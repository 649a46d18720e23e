// Design tokens: the one place where colours, spacing, radii and the type scale are written.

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
