/**
 * The screens only a signed-in user opens. The routes take them through
 * `./signed-in-routes`, which on the web loads this module as a script of its own,
 * after the sign-in page, with the texts only these screens use.
 */
import '@/i18n/signed-in-texts';

export { ClientDetailScreen } from '@/screens/clients/client-detail-screen';
export { ClientsScreen } from '@/screens/clients/clients-screen';
export { CreateClientScreen } from '@/screens/clients/create-client-screen';
export { HomeScreen } from '@/screens/home/home-screen';
export { CreateInvoiceScreen } from '@/screens/invoices/create-invoice-screen';
export { InvoiceDetailScreen } from '@/screens/invoices/invoice-detail-screen';
export { InvoicesScreen } from '@/screens/invoices/invoices-screen';
export { HelpScreen } from '@/screens/settings/help-screen';
export { OrganizationDetailsScreen } from '@/screens/settings/organization-details-screen';
export { OrganizationsScreen } from '@/screens/settings/organizations-screen';
export { ProfileScreen } from '@/screens/settings/profile-screen';
export { SecurityScreen } from '@/screens/settings/security-screen';
export { SettingsScreen } from '@/screens/settings/settings-screen';
export { SyncProblemsScreen } from '@/screens/settings/sync-problems-screen';
