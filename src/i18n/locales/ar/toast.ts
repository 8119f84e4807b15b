import type { CatalogArea } from '../../catalog-shape';

export const toast: CatalogArea<'toast'> = {};
