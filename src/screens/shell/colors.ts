/** Colours the shell and its screens pass to icons and spinners (which take no class names). */
export const BRAND_COLOR = '#2563eb';
export const TAB_INACTIVE_COLOR = '#9ca3af';
export const ICON_GREY = '#6b7280';
