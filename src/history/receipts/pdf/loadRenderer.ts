// The renderer and pdf-lib come in a chunk of their own, fetched on the first receipt asked for.
// Kept apart so that Jest, which cannot load a chunk, can hand over the module itself.
export const loadRenderer = () => import('./renderPdf');
