import type { CatalogArea } from '../../catalog-shape';

export const validation: CatalogArea<'validation'> = {};
