import type { CatalogArea } from '../../catalog-shape';

export const offline: CatalogArea<'offline'> = {
  offline: 'Vous êtes hors ligne',
  pendingSync_one: '{{count}} élément en attente de synchronisation',
  pendingSync_other: '{{count}} éléments en attente de synchronisation',
  readyToSync_one: '{{count}} élément prêt à être synchronisé',
  readyToSync_other: '{{count}} éléments prêts à être synchronisés',
  syncing: 'Synchronisation…',
  syncingProgress: 'Synchronisation… ({{current}}/{{total}})',
  syncNow: 'Synchroniser',
};
