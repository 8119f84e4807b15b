/*
 * Draws the invoice routes as bare titles, with the route's id or edit parameter as the subtitle;
 * a non-empty edit parameter turns "New Invoice" into "Edit Invoice".
 */
import { useLocalSearchParams } from 'expo-router';

import { TitleOnlyScreen } from '@/screens/shell/title-only-screen';

export function InvoicesScreen() {
  return <TitleOnlyScreen title="Invoices" />;
}

export function InvoiceDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TitleOnlyScreen title="Invoice" subtitle={id} />;
}

export function CreateInvoiceScreen() {
  const { edit } = useLocalSearchParams<{ edit?: string }>();
  return edit ? (
    <TitleOnlyScreen title="Edit Invoice" subtitle={edit} />
  ) : (
    <TitleOnlyScreen title="New Invoice" />
  );
}
