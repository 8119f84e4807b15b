/*
 * Starts the server process: it reads the settings, opens the database, builds the app over both
 * and begins listening last. SIGINT and SIGTERM undo this in reverse, and a failed start ends with
 * exit code 1.
 */
import { buildApp } from './app';
import { createContext } from './context';
import { openDatabase } from './db/open';
import { renderers } from './renderers';
import { seedDemoData } from './seed';
import { DEFAULT_DEMO_PASSWORD, readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const db = openDatabase(settings.databasePath);
  const app = buildApp({
    db,
    settings,
    renderers,
    logger: { level: process.env.LOG_LEVEL ?? 'info' },
  });
  // Seeding is awaited before listening, so no request arrives over the network while demo data is
  // half written.
  const seeded = settings.seedDemo
    ? await seedDemoData(
        createContext({ db, settings, now: () => new Date(), renderers, log: app.log }),
      )
    : false;
  await app.listen({ port: settings.port, host: settings.host });

  const origin = `http://${['0.0.0.0', '::'].includes(settings.host) ? 'localhost' : settings.host}:${settings.port}`;
  const lines = [
    `Mirvo local backend: ${origin}/api/mobile (database ${settings.databasePath}${seeded ? ', demo data seeded' : ''})`,
    `Demo account: ${settings.demoEmail} / ${settings.demoPassword === DEFAULT_DEMO_PASSWORD ? settings.demoPassword : '(password from MIRVO_DEMO_PASSWORD)'}`,
  ];
  if (process.env.MIRVO_WEB_URL) lines.unshift(`Open the app at ${process.env.MIRVO_WEB_URL}`);
  console.log(lines.join('\n'));

  // The database closes only after app.close() resolves, since handlers still finishing may query
  // it.
  const stop = () => {
    app.close().then(() => {
      db.close();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The backend could not start:', error);
  process.exit(1);
});
