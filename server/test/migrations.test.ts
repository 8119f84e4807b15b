/*
 * Checks that two schema migrations carry old rows over correctly. Each test stops the migrations
 * just before the one it is about, inserts rows in the older table layout, runs the remaining
 * migrations and reads the result. The inserts must fall between the two migrate calls, or the
 * migration would find no old rows to convert. Each test opens its own in-memory database, so they
 * share no rows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { MIGRATIONS, migrate } from '../src/db/schema';
import { invoiceRecord, itemsOf } from '../src/domain/invoice-records';

describe('schema migrations', () => {
  it('keeps the whole quantities of lines stored before quantities could be decimal', () => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    // findIndex gives the position of the first migration whose SQL names the column, so the
    // database stops one step short of it and the insert below can still fill the old quantity
    // column. The searched text must stay in that migration's SQL.
    migrate(
      db,
      MIGRATIONS.findIndex((sql) => sql.includes('quantity_thousandths')),
    );
    const now = '2026-01-05T10:00:00.000Z';
    db.exec(`
      INSERT INTO organizations (id, legal_name, created_at) VALUES ('org', 'Atlas', '${now}');
      INSERT INTO customers (id, organization_id, type, name, created_at) VALUES ('cus', 'org', 'b2c', 'Salma', '${now}');
      INSERT INTO invoices (id, organization_id, customer_id, number, status, issue_date, subtotal, tax, amount, created_at, updated_at)
        VALUES ('inv', 'org', 'cus', 'FA-2026-00001', 'draft', '2026-01-05', 300, 60, 360, '${now}', '${now}');
      INSERT INTO invoice_items (id, invoice_id, position, description, quantity, unit_price, tax_rate, tax_amount, total)
        VALUES ('it1', 'inv', 0, 'Conseil', 3, 100, 20, 60, 360);
    `);
    migrate(db);
    const row = db
      .prepare(
        `SELECT i.*, c.name AS client_name, c.email AS client_email, c.ice AS client_ice
      FROM invoices i JOIN customers c ON c.id = i.customer_id`,
      )
      .get() as Parameters<typeof invoiceRecord>[0];
    const ctx = { db } as Parameters<typeof itemsOf>[0];
    // The stored line is 3 × 100 = 300 plus 20 % tax of 60, so 360. Reading it through the domain
    // functions must give 3 back, however the column now holds it.
    const record = invoiceRecord(row, itemsOf(ctx, ['inv']).get('inv')!, []);
    assert.deepEqual(
      record.items.map(({ quantity, unitPrice, total }) => ({ quantity, unitPrice, total })),
      [{ quantity: 3, unitPrice: 100, total: 360 }],
    );
  });

  it('keeps on each issued invoice its client as he was at the migration, and none on a draft', () => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    migrate(
      db,
      MIGRATIONS.findIndex((sql) => sql.includes('client_snapshot')),
    );
    const now = '2026-01-05T10:00:00.000Z';
    db.exec(`
      INSERT INTO organizations (id, legal_name, created_at) VALUES ('org', 'Atlas', '${now}');
      INSERT INTO customers (id, organization_id, type, name, ice, created_at)
        VALUES ('cus', 'org', 'b2b', 'Acme', '001525634000072', '${now}');
      INSERT INTO invoices (id, organization_id, customer_id, number, status, issue_date, subtotal, tax, amount, created_at, updated_at)
        VALUES ('issued', 'org', 'cus', 'FA-2026-00001', 'sent', '2026-01-05', 0, 0, 0, '${now}', '${now}'),
               ('draft', 'org', 'cus', 'DRAFT-1', 'draft', '2026-01-05', 0, 0, 0, '${now}', '${now}');
    `);
    migrate(db);
    const kept = (id: string) =>
      (
        db.prepare('SELECT client_snapshot FROM invoices WHERE id = ?').get(id) as {
          client_snapshot: string | null;
        }
      ).client_snapshot;
    // Client columns the insert left out must appear as keys holding null: the strict comparison
    // fails on a missing or an extra key.
    assert.deepEqual(JSON.parse(kept('issued')!), {
      name: 'Acme',
      type: 'b2b',
      ice: '001525634000072',
      legalName: null,
      rc: null,
      email: null,
      address: null,
      city: null,
      postalCode: null,
    });
    assert.equal(kept('draft'), null);
  });
});
