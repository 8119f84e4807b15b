import type { CatalogArea } from '../../catalog-shape';

export const auth: CatalogArea<'auth'> = {};
