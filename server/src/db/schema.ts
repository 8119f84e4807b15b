import type { Database } from 'better-sqlite3';

/**
 * Schema versions, applied in order. `PRAGMA user_version` records how many
 * have run; a new version is appended, never edited once released.
 */
export const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    full_name TEXT,
    phone TEXT,
    password_hash TEXT NOT NULL,
    email_verified INTEGER NOT NULL DEFAULT 0,
    is_platform_admin INTEGER NOT NULL DEFAULT 0,
    last_organization_id TEXT REFERENCES organizations(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE organizations (
    id TEXT PRIMARY KEY,
    legal_name TEXT NOT NULL,
    ice TEXT,
    rc TEXT,
    if_number TEXT,
    address TEXT,
    city TEXT,
    logo_url TEXT,
    subscription_tier TEXT NOT NULL DEFAULT 'Free',
    created_at TEXT NOT NULL
  );

  CREATE TABLE memberships (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    organization_id TEXT NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
    role TEXT NOT NULL CHECK (role IN ('owner', 'admin', 'member')),
    created_at TEXT NOT NULL,
    UNIQUE (user_id, organization_id)
  );

  CREATE TABLE device_sessions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_name TEXT NOT NULL,
    device_type TEXT NOT NULL,
    ip_address TEXT,
    current_organization_id TEXT REFERENCES organizations(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL,
    last_active_at TEXT NOT NULL
  );

  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES device_sessions(id) ON DELETE CASCADE,
    expires_at TEXT NOT NULL
  );

  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES device_sessions(id) ON DELETE CASCADE,
    expires_at TEXT NOT NULL,
    rotated_at TEXT
  );

  CREATE TABLE account_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('verify-email', 'reset-password')),
    expires_at TEXT NOT NULL,
    used_at TEXT
  );

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE customers (
    id TEXT PRIMARY KEY,
    organization_id TEXT NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('b2b', 'b2c')),
    b2b_subtype TEXT CHECK (b2b_subtype IN ('entreprise_client', 'fournisseur')),
    name TEXT NOT NULL,
    ice TEXT,
    legal_name TEXT,
    rc TEXT,
    email TEXT,
    phone TEXT,
    address TEXT,
    city TEXT,
    postal_code TEXT,
    notes TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX customers_by_organization ON customers (organization_id);

  CREATE TABLE invoices (
    id TEXT PRIMARY KEY,
    organization_id TEXT NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
    customer_id TEXT NOT NULL REFERENCES customers(id),
    number TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('draft', 'finalized', 'sent', 'paid', 'void')),
    issue_date TEXT NOT NULL,
    due_date TEXT,
    currency TEXT NOT NULL DEFAULT 'MAD',
    subtotal REAL NOT NULL,
    tax REAL NOT NULL,
    discount REAL NOT NULL DEFAULT 0,
    amount REAL NOT NULL,
    notes TEXT,
    payment_terms TEXT,
    void_reason TEXT,
    finalized_at TEXT,
    sent_at TEXT,
    paid_at TEXT,
    voided_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX invoices_by_organization ON invoices (organization_id, created_at);
  CREATE INDEX invoices_by_customer ON invoices (customer_id);

  CREATE TABLE invoice_items (
    id TEXT PRIMARY KEY,
    invoice_id TEXT NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    description TEXT NOT NULL,
    quantity INTEGER NOT NULL,
    unit_price REAL NOT NULL,
    tax_rate REAL NOT NULL,
    tax_amount REAL NOT NULL,
    total REAL NOT NULL
  );
  CREATE INDEX invoice_items_by_invoice ON invoice_items (invoice_id, position);

  CREATE TABLE invoice_counters (
    organization_id TEXT NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
    year INTEGER NOT NULL,
    last_number INTEGER NOT NULL,
    PRIMARY KEY (organization_id, year)
  );

  CREATE TABLE idempotency_keys (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    route TEXT NOT NULL,
    status_code INTEGER NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  `,
  // A rotated refresh token remembers its successor, and whether its one retry was spent.
  `
  ALTER TABLE refresh_tokens ADD COLUMN replaced_by TEXT;
  ALTER TABLE refresh_tokens ADD COLUMN retried_at TEXT;
  `,
  // An idempotency key remembers which request it was first sent with.
  `
  ALTER TABLE idempotency_keys ADD COLUMN fingerprint TEXT;
  `,
  // A refresh token knows the token it was issued for, so the successors of one token are known together.
  `
  ALTER TABLE refresh_tokens ADD COLUMN parent_hash TEXT;
  CREATE INDEX refresh_tokens_parent ON refresh_tokens(parent_hash);
  `,
  // Payments received against an invoice; an invoice keeps their sum. Invoices marked paid
  // before payments were kept get one payment of their amount, of an unknown method.
  `
  CREATE TABLE payments (
    id TEXT PRIMARY KEY,
    invoice_id TEXT NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
    amount_centimes INTEGER NOT NULL CHECK (amount_centimes > 0),
    date TEXT NOT NULL,
    method TEXT CHECK (method IN ('cash', 'cheque', 'bank_transfer', 'card', 'effet')),
    reference TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX payments_by_invoice ON payments (invoice_id, date);
  CREATE INDEX payments_by_date ON payments (date);
  ALTER TABLE invoices ADD COLUMN amount_paid REAL NOT NULL DEFAULT 0;
  INSERT INTO payments (id, invoice_id, amount_centimes, date, method, reference, created_at)
    SELECT lower(hex(randomblob(16))), id, CAST(round(amount * 100) AS INTEGER),
      substr(COALESCE(paid_at, updated_at), 1, 10), NULL, NULL, COALESCE(paid_at, updated_at)
    FROM invoices WHERE status = 'paid' AND amount > 0;
  UPDATE invoices SET amount_paid = amount WHERE status = 'paid';
  `,
  // Quantities may be decimal (hours, kilograms): kept exact, in thousandths of a unit.
  `
  ALTER TABLE invoice_items ADD COLUMN quantity_thousandths INTEGER NOT NULL DEFAULT 0;
  UPDATE invoice_items SET quantity_thousandths = quantity * 1000;
  ALTER TABLE invoice_items DROP COLUMN quantity;
  `,
  // Idempotency keys are kept a day: found by age to be removed.
  `
  CREATE INDEX idempotency_keys_by_age ON idempotency_keys (created_at);
  `,
  // Voiding an invoice that had been finalized issues a credit note, numbered in a series of its
  // own. A finalized invoice keeps the client as he was then, so that editing a client changes
  // no invoice already issued; those finalized before get the client as he is now.
  `
  CREATE TABLE credit_notes (
    id TEXT PRIMARY KEY,
    organization_id TEXT NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
    invoice_id TEXT NOT NULL UNIQUE REFERENCES invoices(id) ON DELETE CASCADE,
    number TEXT NOT NULL,
    issue_date TEXT NOT NULL,
    reason TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (organization_id, number)
  );
  CREATE TABLE credit_note_counters (
    organization_id TEXT NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
    year INTEGER NOT NULL,
    last_number INTEGER NOT NULL,
    PRIMARY KEY (organization_id, year)
  );
  ALTER TABLE invoices ADD COLUMN client_snapshot TEXT;
  UPDATE invoices SET client_snapshot = (
    SELECT json_object('name', c.name, 'type', c.type, 'ice', c.ice, 'legalName', c.legal_name,
      'rc', c.rc, 'email', c.email, 'address', c.address, 'city', c.city, 'postalCode', c.postal_code)
    FROM customers c WHERE c.id = invoices.customer_id)
  WHERE status <> 'draft';
  `,
  // The rest of a seller's legal identity, as an invoice prints it.
  `
  ALTER TABLE organizations ADD COLUMN tp_number TEXT;
  ALTER TABLE organizations ADD COLUMN cnss_number TEXT;
  ALTER TABLE organizations ADD COLUMN legal_form TEXT;
  ALTER TABLE organizations ADD COLUMN share_capital REAL;
  ALTER TABLE organizations ADD COLUMN postal_code TEXT;
  `,
  // An issued invoice, and the credit note that cancels one, keep the seller as it was the day
  // they were issued. Those issued before keep none and follow the organization's details.
  `
  ALTER TABLE invoices ADD COLUMN seller_snapshot TEXT;
  ALTER TABLE credit_notes ADD COLUMN seller_snapshot TEXT;
  `,
];

/** Applies the versions not yet run, up to `target` (all of them unless given). */
export function migrate(db: Database, target = MIGRATIONS.length): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < target; version += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
