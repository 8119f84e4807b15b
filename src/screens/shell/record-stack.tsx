import { Stack } from 'expo-router';

/** The stack of a records tab (invoices, clients): the list, one record, the creation form. */
export function RecordStack() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="[id]" />
      <Stack.Screen name="create" />
    </Stack>
  );
}
