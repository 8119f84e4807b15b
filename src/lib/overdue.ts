import { daysPastDue, isOverdue, type OverdueFields } from '@contract/overdue';

import { todayStorageDate } from './dates';

/** Overdue by the device's calendar day, the rule the server's "overdue" filter follows. */
export function isOverdueNow(invoice: OverdueFields, now: Date = new Date()): boolean {
  return isOverdue(invoice, todayStorageDate(now));
}

/** Days since the due date, by the device's calendar day. */
export function daysPastDueNow(dueDate: string, now: Date = new Date()): number {
  return daysPastDue(dueDate, todayStorageDate(now));
}
