import type { CatalogArea } from '../../catalog-shape';

export const settings: CatalogArea<'settings'> = {};
