import type { CatalogArea } from '../../catalog-shape';

export const common: CatalogArea<'common'> = {
  appName: 'Mirvo',
  back: 'Retour',
  close: 'Fermer',
  cancel: 'Annuler',
  language: 'Langue',
};
