/*
 * Bare screens that show a title through TitleOnlyScreen; the detail one adds the route's id as
 * its subtitle.
 */
import { useLocalSearchParams } from 'expo-router';

import { TitleOnlyScreen } from '@/screens/shell/title-only-screen';

export function ClientsScreen() {
  return <TitleOnlyScreen title="Clients" />;
}

export function ClientDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TitleOnlyScreen title="Client" subtitle={id} />;
}

export function CreateClientScreen() {
  return <TitleOnlyScreen title="New Client" />;
}
