import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView } from 'react-native';

import { cn } from './class-names';

export interface FormScrollProps {
  children: ReactNode;
  /** Classes added to the column, e.g. `pt-4`. */
  contentClassName?: string;
}

/**
 * The scrolling column of a form screen: the keyboard pushes it up on iOS, a tap on a
 * control goes through while the keyboard is up, and a wide screen keeps a readable width.
 */
export function FormScroll({ children, contentClassName }: FormScrollProps) {
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      className="flex-1"
    >
      <ScrollView
        className="flex-1"
        contentContainerClassName={cn('w-full max-w-2xl self-center px-4 pb-10', contentClassName)}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
