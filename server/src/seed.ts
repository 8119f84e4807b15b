/*
 * Fills an empty database with demo data whose dates are counted back from the context's clock, so
 * it looks recent whenever it is written. `seedDemoData` creates the user and the organizations,
 * then hands each organization its literal lists. `seedOrganization` inserts the customers first,
 * since invoices refer to them by position, then inserts each invoice as a draft and lets
 * `advance` bring it to its status. Money goes through `seedPayment`, which keeps the payment row
 * and the invoice's paid total in step.
 */
import { hashPassword } from './auth/passwords';
import type { AppContext } from './context';
import { newId } from './context';
import { addDays, todayOf } from './domain/dates';
import type { CustomerInput } from '../../contract/customers';
import { insertCustomer } from './domain/customers';
import { insertDraft, nextInvoiceNumber } from './domain/invoices';
import type { LineInput } from './domain/money';
import { createOrganization } from './domain/organizations';
import { emailKey } from './domain/users';

type Status = 'draft' | 'finalized' | 'sent' | 'paid' | 'void';

interface SeedInvoice {
  /**
   * Position in the customer list seeded with this invoice, from 0: in the Atlas list 3 is the
   * first `b2c` customer. Add new customers at the end of a list, or existing invoices move to
   * someone else.
   */
  customer: number;
  /**
   * Age in days; 0 means issued today. It sets the issue date, the creation time and the
   * finalizing time alike.
   */
  issuedDaysAgo: number;
  /**
   * Counted from the issue date, not from today: issued 45 days ago and due in 30 means 15 days
   * overdue.
   */
  dueInDays: number;
  status: Status;
  items: LineInput[];
  paymentTerms?: string;
  notes?: string;
  /** A sent invoice partly paid by cheque, MAD. */
  paidByCheque?: number;
}

const ATLAS_CUSTOMERS: CustomerInput[] = [
  {
    type: 'b2b',
    b2bSubtype: 'entreprise_client',
    name: 'Maroc Telecom Services',
    ice: '001525634000072',
    legalName: 'Maroc Telecom Services SA',
    rc: 'RC 48947',
    email: 'factures@mts.example.ma',
    phone: '+212 522 000 101',
    address: '12 Avenue Annakhil',
    city: 'Rabat',
    postalCode: '10100',
  },
  {
    type: 'b2b',
    b2bSubtype: 'entreprise_client',
    name: 'Casa Logistique',
    ice: '002148795000018',
    legalName: 'Casa Logistique SARL',
    rc: 'RC 301245',
    email: 'compta@casalog.example.ma',
    city: 'Casablanca',
  },
  {
    type: 'b2b',
    b2bSubtype: 'fournisseur',
    name: 'Imprimerie du Souss',
    ice: '001987456000031',
    legalName: 'Imprimerie du Souss SARL',
    rc: 'RC 11876',
    city: 'Agadir',
  },
  {
    type: 'b2c',
    b2bSubtype: null,
    name: 'Yasmine El Amrani',
    ice: '',
    legalName: '',
    rc: '',
    email: 'yasmine.elamrani@example.com',
    phone: '+212 661 234 567',
    city: 'Marrakech',
  },
  {
    type: 'b2c',
    b2bSubtype: null,
    name: 'Karim Benjelloun',
    ice: '',
    legalName: '',
    rc: '',
    city: 'Fès',
  },
];

const SAHARA_CUSTOMERS: CustomerInput[] = [
  {
    type: 'b2b',
    b2bSubtype: 'entreprise_client',
    name: 'Dakhla Fish Export',
    ice: '003256987000045',
    legalName: 'Dakhla Fish Export SA',
    rc: 'RC 5521',
    email: 'achats@dfe.example.ma',
    city: 'Dakhla',
  },
  {
    type: 'b2b',
    b2bSubtype: 'entreprise_client',
    name: 'Tanger Med Supplies',
    ice: '002785412000067',
    legalName: 'Tanger Med Supplies SARL',
    rc: 'RC 90233',
    city: 'Tanger',
  },
  {
    type: 'b2c',
    b2bSubtype: null,
    name: 'Samira Ouazzani',
    ice: '',
    legalName: '',
    rc: '',
    email: 'samira.ouazzani@example.com',
    city: 'Laâyoune',
  },
];

/**
 * A line that leaves out the fourth argument is taxed at 20; the others pass their own rate, such
 * as 14 or 0.
 */
const line = (
  description: string,
  quantity: number,
  unitPrice: number,
  taxRate = 20,
): LineInput => ({ description, quantity, unitPrice, taxRate });

/**
 * The order here does not matter for numbering, because `seedOrganization` sorts a copy by age.
 * Invoices of the same age keep their order from this list.
 */
const ATLAS_INVOICES: SeedInvoice[] = [
  {
    customer: 0,
    issuedDaysAgo: 40,
    dueInDays: 30,
    status: 'paid',
    items: [
      line('Développement application mobile', 1, 18000),
      line('Hébergement annuel', 1, 2400),
    ],
    paymentTerms: '30 jours',
  },
  {
    customer: 1,
    issuedDaysAgo: 20,
    dueInDays: 15,
    status: 'paid',
    items: [line('Audit système d’information', 3, 2500)],
  },
  {
    customer: 3,
    issuedDaysAgo: 10,
    dueInDays: 0,
    status: 'paid',
    items: [line('Formation Excel avancé', 2, 750, 10)],
    paymentTerms: 'À réception',
  },
  {
    customer: 0,
    issuedDaysAgo: 12,
    dueInDays: 15,
    status: 'sent',
    items: [line('Maintenance mensuelle', 1, 3500), line('Support prioritaire', 4, 400)],
  },
  {
    customer: 1,
    issuedDaysAgo: 45,
    dueInDays: 30,
    status: 'sent',
    items: [line('Intégration API transport', 1, 9800)],
    notes: 'Merci de rappeler le numéro de facture lors du virement.',
    paidByCheque: 4000,
  },
  {
    customer: 2,
    issuedDaysAgo: 3,
    dueInDays: 5,
    status: 'finalized',
    items: [line('Conception catalogue', 1, 4200), line('Impression (lot de 500)', 1, 1800, 14)],
  },
  {
    customer: 4,
    issuedDaysAgo: 1,
    dueInDays: 30,
    status: 'finalized',
    items: [line('Réparation ordinateur portable', 1, 650), line('Pièces détachées', 2, 180)],
  },
  {
    customer: 0,
    issuedDaysAgo: 25,
    dueInDays: 30,
    status: 'void',
    items: [line('Licence logicielle (erreur de saisie)', 10, 990)],
  },
  {
    customer: 1,
    issuedDaysAgo: 0,
    dueInDays: 30,
    status: 'draft',
    items: [line('Refonte site web', 1, 12500), line('Rédaction de contenus', 8, 300, 0)],
  },
  {
    customer: 3,
    issuedDaysAgo: 0,
    dueInDays: 15,
    status: 'draft',
    items: [line('Cours particuliers', 5, 200, 0)],
  },
];

const SAHARA_INVOICES: SeedInvoice[] = [
  {
    customer: 0,
    issuedDaysAgo: 8,
    dueInDays: 30,
    status: 'paid',
    items: [line('Caisses isothermes', 120, 85), line('Transport frigorifique', 1, 6500, 14)],
  },
  {
    customer: 1,
    issuedDaysAgo: 35,
    dueInDays: 30,
    status: 'sent',
    items: [line('Palettes bois', 200, 45)],
  },
  {
    customer: 2,
    issuedDaysAgo: 2,
    dueInDays: 7,
    status: 'finalized',
    items: [line('Tapis artisanal', 1, 3200, 20)],
  },
  {
    customer: 0,
    issuedDaysAgo: 15,
    dueInDays: 30,
    status: 'void',
    items: [line('Commande annulée', 1, 1000)],
  },
  {
    customer: 1,
    issuedDaysAgo: 0,
    dueInDays: 30,
    status: 'draft',
    items: [line('Emballage sous vide', 50, 12)],
  },
];

/** Moves a seeded draft through the states up to `status`, dating each step. */
function advance(
  ctx: AppContext,
  id: string,
  organizationId: string,
  issueDate: string,
  status: Status,
  daysAgo: number,
): void {
  // Leaves before `nextInvoiceNumber` is called, so a draft takes no number.
  if (status === 'draft') return;
  const now = ctx.now();
  // ISO time in UTC, whole days before now. The payment's age below is capped in UTC days too: an
  // invoice 40 days old seeded on the 12th gives min(35, 11) = 11, the 1st of the month. On the
  // 1st the cap is 0, so it is paid today. The result is at most `daysAgo`, so no payment predates
  // the finalizing.
  const at = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();
  // Paid within this calendar month, so the dashboard shows revenue.
  const paidDaysAgo = Math.min(Math.max(daysAgo - 5, 0), now.getUTCDate() - 1);
  // A CASE without ELSE yields NULL, so each timestamp is set just for the statuses that need it.
  // A paid invoice also gets `sent_at`, and a void one keeps its number and finalizing time. The
  // number is drawn for the year of the issue date, which can be last year's when seeding in
  // January.
  ctx.db
    .prepare(
      `UPDATE invoices SET status = @status, number = @number, finalized_at = @finalized,
         sent_at = CASE WHEN @status IN ('sent', 'paid') THEN @finalized END,
         paid_at = CASE WHEN @status = 'paid' THEN @paid END,
         voided_at = CASE WHEN @status = 'void' THEN @finalized END,
         void_reason = CASE WHEN @status = 'void' THEN 'Erreur de saisie' END
       WHERE id = @id`,
    )
    .run({
      id,
      status,
      number: nextInvoiceNumber(ctx, organizationId, Number(issueDate.slice(0, 4))),
      finalized: at(daysAgo),
      paid: at(paidDaysAgo),
    });
  if (status === 'paid') {
    // Read back from the row, so the payment settles exactly the amount the invoice holds.
    const { amount } = ctx.db.prepare('SELECT amount FROM invoices WHERE id = ?').get(id) as {
      amount: number;
    };
    seedPayment(ctx, id, amount, at(paidDaysAgo), 'bank_transfer', null);
  }
}

/**
 * Records one payment and adds it to the invoice, leaving the status alone; the caller sets that.
 * `at` must be an ISO time, as its first ten characters become the payment date.
 */
function seedPayment(
  ctx: AppContext,
  invoiceId: string,
  amount: number,
  at: string,
  method: string,
  reference: string | null,
): void {
  // The payments table holds centimes: 4000 is stored as 400000. Rounding is needed because a
  // product such as 19.99 * 100 falls just short of 1999 in floating point.
  ctx.db
    .prepare(
      `INSERT INTO payments (id, invoice_id, amount_centimes, date, method, reference, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(newId(), invoiceId, Math.round(amount * 100), at.slice(0, 10), method, reference, at);
  // Here the amount stays in dirhams. It is added, not set, so several payments on one invoice sum
  // up.
  ctx.db
    .prepare('UPDATE invoices SET amount_paid = amount_paid + ? WHERE id = ?')
    .run(amount, invoiceId);
}

function seedOrganization(
  ctx: AppContext,
  organizationId: string,
  customers: CustomerInput[],
  invoices: SeedInvoice[],
) {
  // `map` keeps the order, so `customerIds[i]` belongs to `customers[i]`, which the invoice
  // positions rely on.
  const customerIds = customers.map((customer) => insertCustomer(ctx, organizationId, customer));
  const today = todayOf(ctx.now());
  // Oldest first, so that definitive numbers follow the issue dates.
  const ordered = [...invoices].sort((a, b) => b.issuedDaysAgo - a.issuedDaysAgo);
  // For Atlas the ages run 45, 40, 25, 20, 12, 10, 3, 1 and then the two drafts at 0.
  for (const invoice of ordered) {
    const issueDate = addDays(today, -invoice.issuedDaysAgo);
    const id = insertDraft(ctx, organizationId, {
      customerId: customerIds[invoice.customer],
      issueDate,
      dueDate: addDays(issueDate, invoice.dueInDays),
      items: invoice.items,
      paymentTerms: invoice.paymentTerms,
      notes: invoice.notes,
    });
    const created = new Date(
      ctx.now().getTime() - invoice.issuedDaysAgo * 86_400_000,
    ).toISOString();
    // Dates the row to match its issue date, drafts included, rather than to the moment of
    // seeding.
    ctx.db
      .prepare('UPDATE invoices SET created_at = ?, updated_at = ? WHERE id = ?')
      .run(created, created, id);
    advance(ctx, id, organizationId, issueDate, invoice.status, invoice.issuedDaysAgo);
    // Meant for a `sent` invoice: the status stays as it is, while on a `paid` one this would come
    // on top of the full payment. The cheque is dated seven days back, so the invoice should be
    // older than that, as the 45-day one is.
    if (invoice.paidByCheque) {
      const at = new Date(ctx.now().getTime() - 7 * 86_400_000).toISOString();
      seedPayment(ctx, id, invoice.paidByCheque, at, 'cheque', '4471023');
    }
  }
}

/**
 * On a database without accounts, creates the demo account with two
 * organizations, clients of both kinds and invoices in every state.
 * Returns whether it seeded.
 */
export async function seedDemoData(ctx: AppContext): Promise<boolean> {
  const { count } = ctx.db.prepare('SELECT COUNT(*) AS count FROM users').get() as {
    count: number;
  };
  // A single user of any kind is enough to skip seeding, so a restart neither duplicates the demo
  // data nor mixes it with real accounts.
  if (count > 0) return false;
  // Hashed before the transaction, whose callback is synchronous and cannot await.
  const passwordHash = await hashPassword(ctx.settings.demoPassword);
  // Everything is written in one transaction: the check above looks at users alone, so a user left
  // without the rest would block later seeding.
  ctx.tx(() => {
    const userId = newId();
    // Stored as already verified, since seeding writes no verification mail.
    ctx.db
      .prepare(
        `INSERT INTO users (id, email, email_key, full_name, phone, password_hash, email_verified, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
      )
      .run(
        userId,
        ctx.settings.demoEmail,
        emailKey(ctx.settings.demoEmail),
        'Amina Berrada',
        '+212 600 000 000',
        passwordHash,
        ctx.now().toISOString(),
      );
    const atlas = createOrganization(ctx, userId, {
      legalName: 'Atlas Digital SARL',
      ice: '001234567000089',
      rc: 'RC 123456',
      ifNumber: '40123456',
      tpNumber: '34567812',
      cnssNumber: '7654321',
      legalForm: 'SARL',
      shareCapital: 100_000,
      address: '45 Boulevard Zerktouni',
      postalCode: '20250',
      city: 'Casablanca',
      subscriptionTier: 'Pro',
    });
    const sahara = createOrganization(ctx, userId, {
      legalName: 'Sahara Trading SA',
      ice: '002345678000056',
      rc: 'RC 78910',
      ifNumber: '50234567',
      tpNumber: '41234567',
      legalForm: 'SA',
      shareCapital: 3_000_000,
      address: 'Zone industrielle, lot 12',
      postalCode: '70000',
      city: 'Laâyoune',
      subscriptionTier: 'Business',
    });
    // Set once both organizations exist, so the demo account opens on Atlas whichever was created
    // last.
    ctx.db.prepare('UPDATE users SET last_organization_id = ? WHERE id = ?').run(atlas.id, userId);
    seedOrganization(ctx, atlas.id, ATLAS_CUSTOMERS, ATLAS_INVOICES);
    seedOrganization(ctx, sahara.id, SAHARA_CUSTOMERS, SAHARA_INVOICES);
  });
  return true;
}
