/** The fixed placeholder of the start-up gates; never translated, the language may not be settled. */
export const LOADING_TEXT = 'Loading...';
