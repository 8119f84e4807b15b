/*
 * Adds the home, client and invoice texts to the running translation instance in all three
 * languages. It exports nothing: importing it does the work, once, when the module loads.
 */
import { i18n } from './i18n';
import { home as enHome } from './locales/en/home';
import { clients as enClients } from './locales/en/clients';
import { invoices as enInvoices } from './locales/en/invoices';
import { home as frHome } from './locales/fr/home';
import { clients as frClients } from './locales/fr/clients';
import { invoices as frInvoices } from './locales/fr/invoices';
import { home as arHome } from './locales/ar/home';
import { clients as arClients } from './locales/ar/clients';
import { invoices as arInvoices } from './locales/ar/invoices';

/** The texts only the signed-in screens use, which the web loads with them. */
const SIGNED_IN_TEXTS = {
  en: { home: enHome, clients: enClients, invoices: enInvoices },
  fr: { home: frHome, clients: frClients, invoices: frInvoices },
  ar: { home: arHome, clients: arClients, invoices: arInvoices },
};

// The `true` merges deeply, so areas already under `translation` stay beside the new ones; the
// `false` keeps any text already stored under the same key.
for (const [language, areas] of Object.entries(SIGNED_IN_TEXTS))
  i18n.addResourceBundle(language, 'translation', areas, true, false);
