import type { CatalogArea } from '../../catalog-shape';

export const auth: CatalogArea<'auth'> = {
  sessionEnded: 'Votre session a pris fin. Veuillez vous reconnecter.',
};
