/*
 * Shows one card per entry of `QUESTIONS`, in the array's order, and ends with a card whose button
 * calls `showSupportContact`. Each entry is a key fragment, not a text: `ice` becomes
 * `settings.help.iceQuestion` and `settings.help.iceAnswer`. A new entry therefore needs both
 * translations, and a renamed one needs both keys renamed with it.
 */
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n';
import { Button, ScreenTopBar } from '@/ui';

import { showSupportContact } from './support-contact';

/** The questions users of the app ask, in the order of a first week with it. */
const QUESTIONS = ['offline', 'sync', 'finalize', 'ice', 'vat', 'languages'] as const;

/** Short answers to the app's own questions, and the way to support. */
export function HelpScreen() {
  // `QUESTIONS` holds no text, so questions and answers are both looked up while rendering and
  // follow the language this `t` is bound to.
  const { t } = useTranslation();
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <ScreenTopBar title={t('settings.helpCenter')} />
      <ScrollView contentContainerClassName="w-full max-w-2xl self-center gap-3 px-4 py-5">
        {QUESTIONS.map((question) => (
          <View key={question} className="rounded-xl border border-gray-200 bg-white p-4">
            <Text
              accessibilityRole="header"
              className="text-start text-base font-semibold text-gray-900"
            >
              {t(`settings.help.${question}Question`)}
            </Text>
            <Text className="mt-1 text-start text-sm leading-5 text-gray-600">
              {t(`settings.help.${question}Answer`)}
            </Text>
          </View>
        ))}
        <View className="mt-2 rounded-xl border border-gray-200 bg-white p-4">
          <Text className="mb-3 text-start text-sm text-gray-600">
            {t('settings.help.stillStuck')}
          </Text>
          <Button variant="outline" onPress={showSupportContact}>
            {t('settings.contactSupport')}
          </Button>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}
