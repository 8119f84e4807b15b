/**
 * Prints the latest mails of the local backend's outbox (verification and
 * password-reset tokens, invoices sent by e-mail):
 *   npx tsx server/src/outbox.ts [count]
 */
import { openDatabase } from './db/open';
import { readSettings } from './settings';

const limit = Math.max(1, Number(process.argv[2]) || 5);
const db = openDatabase(readSettings().databasePath);
const mails = db
  .prepare('SELECT created_at, recipient, subject, body FROM outbox ORDER BY id DESC LIMIT ?')
  .all(limit) as { created_at: string; recipient: string; subject: string; body: string }[];
if (mails.length === 0) console.log('The outbox is empty.');
for (const mail of mails.reverse()) {
  console.log(`--- ${mail.created_at} to ${mail.recipient}\n${mail.subject}\n\n${mail.body}`);
}
db.close();
