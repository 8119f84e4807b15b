import { EARLIEST_INVOICE_DATE } from '../../../contract/limits';
import { badRequest } from '../errors';
import type { FieldName } from '../i18n/catalog-en';
import { fieldOf } from '../i18n/messages';

const DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-](\d{2}):?(\d{2}))?)?$/;

/** Whether the time part of a matched date-time, if any, is a real time of day. */
function validTime(match: RegExpExecArray): boolean {
  const [hours, minutes, seconds, , offsetHours, offsetMinutes] = match.slice(4).map(Number);
  if (match[4] === undefined) return true;
  return (
    hours <= 23 &&
    minutes <= 59 &&
    (match[6] === undefined || seconds <= 59) &&
    (match[8] === undefined || (offsetHours <= 23 && offsetMinutes <= 59))
  );
}

/**
 * Accepts a calendar date "YYYY-MM-DD", or a full ISO date-time whose date
 * part is kept, and checks that the day (and the time) exists.
 */
export function parseCalendarDate(value: string, field: FieldName): string {
  const match = DATE.exec(value.trim());
  const [year, month, day] = match
    ? [Number(match[1]), Number(match[2]), Number(match[3])]
    : [0, 0, 0];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    !match ||
    !validTime(match) ||
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    throw badRequest('date_format', { field: fieldOf(field) });
  }
  return `${match[1]}-${match[2]}-${match[3]}`;
}

/** The latest date an invoice may carry: one year after today. */
export function latestInvoiceDate(now: Date): string {
  const latest = new Date(Date.UTC(now.getUTCFullYear() + 1, now.getUTCMonth(), now.getUTCDate()));
  return latest.toISOString().slice(0, 10);
}

/** Issue and due dates lie between 2000-01-01 and one year after today. */
export function checkInvoiceDate(date: string, field: FieldName, now: Date): void {
  const latest = latestInvoiceDate(now);
  if (date < EARLIEST_INVOICE_DATE || date > latest) {
    throw badRequest('date_range', {
      field: fieldOf(field),
      from: EARLIEST_INVOICE_DATE,
      to: latest,
    });
  }
}

/** A due date the payment terms put past the latest date is the issue date's fault: it says so. */
export function checkTermsDueDate(dueDate: string, now: Date): void {
  const latest = latestInvoiceDate(now);
  if (dueDate > latest) throw badRequest('terms_due_too_late', { due: dueDate, latest });
}

export function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

export function todayOf(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** Time zones run up to 14 hours ahead of UTC. */
const LATEST_ZONE_MS = 14 * 60 * 60 * 1000;

/** The latest calendar day anywhere: the user's today is never past it, whatever his zone. */
export function latestToday(now: Date): string {
  return todayOf(new Date(now.getTime() + LATEST_ZONE_MS));
}

export const DEFAULT_PAYMENT_DAYS = 30;

/**
 * The due date implied by free-text payment terms: "30 jours", "Net 45" give
 * that many days, "à réception" / "on receipt" give the issue day, anything
 * else the default term.
 */
export function dueDateFromTerms(issueDate: string, paymentTerms: string | null): string {
  const terms = paymentTerms ?? '';
  const days = /(\d{1,3})/.exec(terms);
  if (days) return addDays(issueDate, Number(days[1]));
  if (/r[ée]ception|receipt|imm[ée]diat/i.test(terms)) return issueDate;
  return addDays(issueDate, DEFAULT_PAYMENT_DAYS);
}
