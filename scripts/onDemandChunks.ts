/**
 * Chunks fetched only when a person first asks for what they do (the PDF code, about 1.5 MB):
 * left out of the install, so that a first visit does not download them in the background,
 * and kept by the worker once fetched, for the next time and for use offline.
 */
export const ON_DEMAND_CHUNKS = ['savePdf'] as const;
