// On the phones every catalogue is in the bundle, which is on the device.
import en_GB from './catalogues/en_GB.json';
import fr_BE from './catalogues/fr_BE.json';
import nl_BE from './catalogues/nl_BE.json';

export type Catalogue = typeof en_GB;

export const BUNDLED_CATALOGUES: { readonly en_GB: Catalogue } & Partial<
  Record<'fr_BE' | 'nl_BE', Catalogue>
> = { en_GB, fr_BE, nl_BE };

export async function fetchCatalogue(code: 'fr_BE' | 'nl_BE'): Promise<Catalogue> {
  return code === 'fr_BE' ? fr_BE : nl_BE;
}
