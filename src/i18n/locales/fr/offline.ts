import type { CatalogArea } from '../../catalog-shape';

export const offline: CatalogArea<'offline'> = {
  pendingSync_one: '{{count}} élément en attente de synchronisation',
  pendingSync_other: '{{count}} éléments en attente de synchronisation',
};
