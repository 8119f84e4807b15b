/*
 * Lays out a page as one scrolling column: a brand-coloured band, a white card pulled up over its
 * lower edge, and closing lines pushed to the bottom when the content is short. The caller
 * supplies the emblem, form and optional footer; the frame keeps no state of its own. `FooterLink`
 * builds content for that footer.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import { DirectionalIcon } from '@/ui';

interface AuthFrameProps {
  emblem: ReactNode;
  title: string;
  subtitle?: string;
  /** Draws the round back button at the top start corner. */
  onBack?: () => void;
  /** The line under the card that leads to the sibling screen. */
  footer?: ReactNode;
  /** Whether the "DGI 2026 Compliant" line is shown under the platform line. */
  showCompliance?: boolean;
  children: ReactNode;
}

/** The frame the sign-in screens share: header band, form card, sibling link and the closing lines. */
export function AuthFrame({
  emblem,
  title,
  subtitle,
  onBack,
  footer,
  showCompliance = true,
  children,
}: AuthFrameProps) {
  const { t } = useTranslation();
  // The top inset is added to the band's padding, so its colour reaches behind the status bar: an
  // inset of 47 gives 47 + 16 = 63. The bottom inset pads the scrolled content instead.
  const insets = useSafeAreaInsets();
  // Without `onBack`, an empty view of the button's height (`h-10`) keeps the emblem and title
  // where they would otherwise be. The card's `-mt-10` uses 10 of the band's 16 units of bottom
  // padding, leaving 6 clear below the title. `handled` lets a button in the form take a tap while
  // the keyboard is open.
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      className="flex-1 bg-gray-50"
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ flexGrow: 1, paddingBottom: insets.bottom }}
        className="flex-1"
      >
        <View className="rounded-b-3xl bg-brand px-6 pb-16" style={{ paddingTop: insets.top + 16 }}>
          {onBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('auth.goBack')}
              hitSlop={8}
              onPress={onBack}
              className="h-10 w-10 items-center justify-center rounded-full bg-white/20"
            >
              <DirectionalIcon name="arrow-back" size={22} color={palette.white} />
            </Pressable>
          ) : (
            <View className="h-10" />
          )}
          <View className="items-center">
            {emblem}
            <Text accessibilityRole="header" className="mt-4 text-3xl font-bold text-white">
              {title}
            </Text>
            {subtitle ? (
              <Text className="mt-2 text-center text-base text-brand-50">{subtitle}</Text>
            ) : null}
          </View>
        </View>

        <View className="-mt-10 w-full max-w-2xl self-center px-5">
          <View className="rounded-2xl bg-white p-6 shadow-lg" style={{ elevation: 4 }}>
            {children}
          </View>
          {footer ? (
            <View className="mt-6 flex-row flex-wrap items-center justify-center">{footer}</View>
          ) : null}
        </View>

        <View className="mt-auto items-center px-6 pb-6 pt-10">
          <Text className="text-xs text-gray-500">{t('auth.tagline')}</Text>
          {showCompliance ? (
            <Text className="mt-1 text-xs text-gray-500">{t('common.compliance')}</Text>
          ) : null}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** "prompt" followed by a tappable link, as the line under the card. */
export function FooterLink({
  prompt,
  label,
  onPress,
}: {
  prompt: string;
  label: string;
  onPress: () => void;
}) {
  // A fragment rather than a view, so the prompt and the link are separate items of the footer's
  // row and can wrap.
  return (
    <>
      <Text className="text-sm text-gray-600">{prompt}</Text>
      <Pressable accessibilityRole="link" accessibilityLabel={label} hitSlop={8} onPress={onPress}>
        <Text className="text-sm font-semibold text-brand">{label}</Text>
      </Pressable>
    </>
  );
}
