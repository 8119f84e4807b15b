/*
 * An empty Arabic area: it keeps the `invoices` key without texts.
 */
import type { CatalogArea } from '../../catalog-shape';

export const invoices: CatalogArea<'invoices'> = {};
