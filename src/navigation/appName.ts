/** The app's name: the page's title wherever a screen gives none. */
export const APP_NAME = 'Pantrio';
