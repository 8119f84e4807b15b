/** @type {import('tailwindcss').Config} */
module.exports = {
  content: ['./src/**/*.{ts,tsx}'],
  presets: [require('nativewind/preset')],
  // The app sets its colour scheme itself (light); NativeWind allows that only in class mode.
  darkMode: 'class',
  theme: {
    extend: {
      colors: {
        brand: {
          50: '#eff6ff',
          100: '#dbeafe',
          500: '#2563eb',
          600: '#1d4ed8',
          700: '#1e40af',
          DEFAULT: '#2563eb',
        },
        success: { light: '#dcfce7', DEFAULT: '#16a34a', dark: '#166534' },
        danger: { light: '#fee2e2', DEFAULT: '#dc2626', dark: '#991b1b' },
        warning: { light: '#fef3c7', DEFAULT: '#d97706', dark: '#92400e' },
        info: { light: '#dbeafe', DEFAULT: '#2563eb', dark: '#1e40af' },
      },
      fontFamily: { mono: ['SpaceMono'] },
    },
  },
  plugins: [],
};
