/*
 * Draws the page for an unknown path: a translated message and a link to "/", from where the root
 * redirect picks the home or the sign-in screen.
 */
import { Link, Stack } from 'expo-router';
import Head from 'expo-router/head';
import { Text, View } from 'react-native';

import { useTranslation } from '@/i18n';

/**
 * The title is set twice, for the stack and for the browser tab, so change both together.
 */
export function NotFoundScreen() {
  const { t } = useTranslation();
  return (
    <>
      <Stack.Screen options={{ title: t('common.notFound.title') }} />
      {/* The browser tab's title, which the stack's title does not reach on the web. */}
      <Head>
        <title>{t('common.notFound.title')}</title>
      </Head>
      <View className="flex-1 items-center justify-center bg-white p-5">
        <Text className="text-xl font-bold text-gray-900">{t('common.notFound.message')}</Text>
        <Link
          href="/"
          accessibilityRole="link"
          accessibilityLabel={t('common.notFound.goHome')}
          className="mt-4 py-4"
        >
          <Text className="text-base text-brand">{t('common.notFound.goHome')}</Text>
        </Link>
      </View>
    </>
  );
}
