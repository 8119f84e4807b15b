import type { CatalogArea } from '../../catalog-shape';

export const home: CatalogArea<'home'> = {};
