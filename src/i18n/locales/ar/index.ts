/*
 * Joins the Arabic areas into one object; the property names begin each text's key, as in
 * `common.errors.generic`.
 */
import { auth } from './auth';
import { clients } from './clients';
import { common } from './common';
import { home } from './home';
import { invoices } from './invoices';
import { offline } from './offline';
import { settings } from './settings';
import { toast } from './toast';
import { validation } from './validation';

export const ar = { common, auth, home, settings, offline, toast, validation, clients, invoices };
