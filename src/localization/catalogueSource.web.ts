// On the web the entry carries English alone, the language every start begins in; the others
// are chunks of their own, fetched when a start or a choice asks for them (and kept by the
// service worker for the next start).
import en_GB from './catalogues/en_GB.json';

export type Catalogue = typeof en_GB;

export const BUNDLED_CATALOGUES: { readonly en_GB: Catalogue } & Partial<
  Record<'fr_BE' | 'nl_BE', Catalogue>
> = { en_GB };

export async function fetchCatalogue(code: 'fr_BE' | 'nl_BE'): Promise<Catalogue> {
  return code === 'fr_BE'
    ? (await import('./catalogues/fr_BE.json')).default
    : (await import('./catalogues/nl_BE.json')).default;
}
