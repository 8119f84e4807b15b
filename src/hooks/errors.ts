/** Texts of the errors the data hooks raise themselves. */
export const NO_ORGANIZATION_MESSAGE = 'No organization selected';
export const NO_CACHED_DASHBOARD_MESSAGE = 'No cached dashboard data available offline';
