// The web app manifest and the icons it names, written into public/ by copyWebAssets.ts so that
// every web export (and the development server) serves them from the app's own origin.
import { WHITE } from '../src/ui/tokens';

/** Where the icons rendered by `npm run icons` are served from. */
export const ICON_DIR = 'icons';

/** Each icon: the rendered file under assets/graphics/mark/web/, its size and purpose. */
export const MANIFEST_ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'maskable-512.png', size: 512, purpose: 'maskable' },
] as const;

/** The names the app config gives the web app (`web.name`, `web.shortName`); a test holds them equal. */
export const WEB_APP_NAME = 'Pantrio';
export const WEB_APP_SHORT_NAME = 'Pantrio';

/**
 * The installed app opens at the root in its own window. Its title bar and the launch screen the
 * browser draws take the white of the app's headers and splash (the status bar's text is dark).
 */
export function webManifest() {
  return {
    name: WEB_APP_NAME,
    short_name: WEB_APP_SHORT_NAME,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: WHITE,
    background_color: WHITE,
    icons: MANIFEST_ICONS.map((icon) => ({
      src: `/${ICON_DIR}/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}
