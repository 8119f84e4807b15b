import type { CustomerInput } from './customers';
import type { Invoice, InvoiceClient, InvoiceInput, InvoiceItem, InvoiceUpdate } from './invoices';
import {
  objectOf,
  oneOf,
  optionalText,
  recordOf,
  text,
  valueOf,
  type FromSchema,
} from './json-schema';

/** True only when A and B are the same type (optional and null included). */
type Equal<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

const sample = objectOf(
  {
    name: text(10),
    note: optionalText(10),
    kind: oneOf(['a', 'b']),
    maybe: { type: ['string', 'null'], enum: ['x', null] },
    count: { type: 'integer', minimum: 1 },
    lines: { type: 'array', items: objectOf({ label: text(5) }, ['label']) },
  },
  ['name', 'kind'],
);

// Checked by the type checker: a wrong derivation fails `tsc`, not only this suite.
const derived: Equal<
  FromSchema<typeof sample>,
  {
    name: string;
    kind: 'a' | 'b';
    note?: string | null;
    maybe?: 'x' | null;
    /**
     * An integer derives to plain number; the minimum of 1 is a rule for the schema check alone
     * and leaves no trace in the type.
     */
    count?: number;
    lines?: { label: string }[];
  }
> = true;
const customer: Equal<CustomerInput['type'], 'b2b' | 'b2c'> = true;
const customerIce: Equal<CustomerInput['ice'], string | null | undefined> = true;
const invoiceLines: Equal<InvoiceInput['items'][number]['taxRate'], number> = true;
const update: Equal<InvoiceUpdate, Partial<InvoiceInput>> = true;
// Records come from their response schemas: nullable objects and lists, every field sent.
const client: Equal<Invoice['client'], InvoiceClient | null> = true;
const items: Equal<Invoice['items'], InvoiceItem[] | null> = true;
const quantity: Equal<InvoiceItem['quantity'], number> = true;
const whole = recordOf({ id: valueOf('string'), note: valueOf(['string', 'null']) });
const wholeRecord: Equal<FromSchema<typeof whole>, { id: string; note: string | null }> = true;

describe('FromSchema', () => {
  it('derives required, optional, nullable, enum and list fields from a schema', () => {
    expect([
      derived,
      customer,
      customerIce,
      invoiceLines,
      update,
      client,
      items,
      quantity,
      wholeRecord,
    ]).toEqual(Array(9).fill(true));
  });

  it('writes the schema the server checks with', () => {
    expect(sample).toEqual({
      type: 'object',
      properties: expect.objectContaining({ note: { type: ['string', 'null'], maxLength: 10 } }),
      required: ['name', 'kind'],
    });
    expect(objectOf({ a: text(1) })).toEqual({ type: 'object', properties: { a: text(1) } });
    // A whole record requires every field, so the server cannot leave one out unnoticed.
    expect(whole.required).toEqual(['id', 'note']);
  });
});
