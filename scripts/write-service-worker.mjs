// Writes the web build's service worker (dist/sw.js): Workbox precaches every
// file of the build (the app shell, its bundles, fonts and images), so the app
// loads and reloads without a connection. Navigations inside the app get the
// cached index.html (a single-page build: the app's router draws the route).
// Nothing else is cached: API requests, on whatever origin, always go to the
// network. Run by `npm run build:web` after the export.
import { generateSW } from 'workbox-build';

const DIST = process.argv[2] ?? 'dist';

const { count, size, warnings } = await generateSW({
  globDirectory: DIST,
  globPatterns: ['**/*.{html,js,css,json,ttf,otf,woff,woff2,png,jpg,jpeg,svg,ico,webp}'],
  globIgnores: ['sw.js', '**/*.map'],
  swDest: `${DIST}/sw.js`,
  // The app's JavaScript is one bundle of a few megabytes.
  maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
  navigateFallback: '/index.html',
  // Links served by the backend itself on the app's origin (the public PDF link) stay links.
  navigateFallbackDenylist: [/^\/api\//],
  inlineWorkboxRuntime: true,
  cleanupOutdatedCaches: true,
  // A new build's worker takes over at once; the page on show keeps its files until its next load.
  skipWaiting: true,
  clientsClaim: true,
  sourcemap: false,
});

for (const warning of warnings) console.warn(`service worker: ${warning}`);
console.log(
  `service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB) in ${DIST}/sw.js`,
);
