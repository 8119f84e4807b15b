import type { AppContext } from '../context';
import type { CustomerRow } from './customers';

/**
 * An invoice past its draft names its client as he was when it was finalized:
 * editing the client later changes no invoice already issued. The client is
 * kept on the invoice as JSON; drafts (and only they) follow the live record.
 */
export interface ClientSnapshot {
  name: string;
  type: 'b2b' | 'b2c';
  ice: string | null;
  legalName: string | null;
  rc: string | null;
  email: string | null;
  address: string | null;
  city: string | null;
  postalCode: string | null;
}

/** The SQL of a kept client field of invoice `i`, or the live one of customer `c` when none is kept. */
export function clientField(field: keyof ClientSnapshot, liveColumn: string): string {
  return `(CASE WHEN i.client_snapshot IS NULL THEN c.${liveColumn} ELSE json_extract(i.client_snapshot, '$.${field}') END)`;
}

/** The client's name an invoice shows and is searched by. */
export const CLIENT_NAME_SQL = clientField('name', 'name');

/** Keeps the invoice's client as he is now. Call inside the finalizing transaction. */
export function keepClient(ctx: AppContext, invoiceId: string): void {
  ctx.db
    .prepare(
      `UPDATE invoices SET client_snapshot = (
         SELECT json_object('name', c.name, 'type', c.type, 'ice', c.ice, 'legalName', c.legal_name,
           'rc', c.rc, 'email', c.email, 'address', c.address, 'city', c.city, 'postalCode', c.postal_code)
         FROM customers c WHERE c.id = invoices.customer_id)
       WHERE id = ?`,
    )
    .run(invoiceId);
}

/** The client a rendering prints: the kept one, else the live record. */
export function clientOfInvoice(snapshot: string | null, live: CustomerRow): ClientSnapshot {
  if (snapshot) return JSON.parse(snapshot) as ClientSnapshot;
  return {
    name: live.name,
    type: live.type,
    ice: live.ice,
    legalName: live.legal_name,
    rc: live.rc,
    email: live.email,
    address: live.address,
    city: live.city,
    postalCode: live.postal_code,
  };
}
