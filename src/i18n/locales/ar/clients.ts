/*
 * An empty Arabic area: it keeps the `clients` key without texts.
 */
import type { CatalogArea } from '../../catalog-shape';

export const clients: CatalogArea<'clients'> = {};
