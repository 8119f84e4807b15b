const { palette } = require('./src/lib/palette');

/** @type {import('tailwindcss').Config} */
module.exports = {
  content: ['./src/**/*.{ts,tsx}'],
  presets: [require('nativewind/preset')],
  // The app sets its colour scheme itself (light); NativeWind allows that only in class mode.
  darkMode: 'class',
  theme: {
    extend: {
      colors: {
        brand: palette.brand,
        success: palette.success,
        danger: palette.danger,
        warning: palette.warning,
        info: palette.info,
        accent: palette.accent,
        gray: palette.grey,
      },
    },
  },
  plugins: [],
};
