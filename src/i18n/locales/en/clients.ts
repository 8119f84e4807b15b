/**
 * An empty English area, which keeps `clients` as a key.
 */
export const clients = {} as const;
