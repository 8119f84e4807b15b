/**
 * The app's colours, in one place. `tailwind.config.js` builds its theme from
 * them (so `bg-brand` and `palette.brand.DEFAULT` are the same colour), and
 * code imports them for the props that take a colour rather than a class:
 * icons, spinners, switches, placeholders. CommonJS, so the Tailwind config can
 * require it as it is.
 */
const palette = {
  white: '#ffffff',
  black: '#000000',
  brand: {
    50: '#eff6ff',
    100: '#dbeafe',
    500: '#2563eb',
    600: '#1d4ed8',
    700: '#1e40af',
    DEFAULT: '#2563eb',
  },
  success: { light: '#dcfce7', DEFAULT: '#15803d', dark: '#166534' },
  danger: { light: '#fee2e2', DEFAULT: '#dc2626', dark: '#991b1b' },
  warning: { light: '#fef3c7', DEFAULT: '#b45309', dark: '#92400e' },
  info: { light: '#dbeafe', DEFAULT: '#2563eb', dark: '#1e40af' },
  /** The security group's accent in the settings list. */
  accent: { DEFAULT: '#7c3aed' },
  grey: {
    50: '#f9fafb',
    100: '#f3f4f6',
    200: '#e5e7eb',
    300: '#d1d5db',
    400: '#9ca3af',
    500: '#6b7280',
    600: '#4b5563',
    700: '#374151',
    800: '#1f2937',
    900: '#111827',
  },
};

module.exports = { palette };
