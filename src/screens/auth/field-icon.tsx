import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { palette } from '@/lib/palette';

/** The small leading icon of a sign-in field. */
export function FieldIcon({ name }: { name: ComponentProps<typeof Ionicons>['name'] }) {
  return <Ionicons name={name} size={20} color={palette.grey[500]} />;
}
