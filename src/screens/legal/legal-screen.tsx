/*
 * Shows one of two fixed legal texts under a top bar with a way back; the two exported screens
 * differ only in the page they ask for.
 */
import { useRouter } from 'expo-router';
import { ScrollView, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n';
import { SUPPORT_EMAIL } from '@/lib/config';
import { goBackOr } from '@/lib/routes';
import { ScreenTopBar } from '@/ui';

/**
 * Paragraphs appear in the order of their array. Their translation keys also serve as React keys,
 * so a page must not list the same one twice.
 */
const PAGES = {
  terms: {
    title: 'settings.legal.termsTitle',
    paragraphs: ['settings.legal.terms1', 'settings.legal.terms2', 'settings.legal.terms3'],
  },
  privacy: {
    title: 'settings.legal.privacyTitle',
    paragraphs: [
      'settings.legal.privacy1',
      'settings.legal.privacy2',
      'settings.legal.privacy3',
      'settings.legal.privacy4',
    ],
  },
} as const;

/** Terms of Service or Privacy Policy: a short plain text, readable signed in or out. */
function LegalScreen({ page }: { page: keyof typeof PAGES }) {
  const { t } = useTranslation();
  const router = useRouter();
  // `page` is typed as a key of PAGES, so the lookup always finds an entry. The support address is
  // passed to every paragraph, whichever of them has a place for it.
  const { title, paragraphs } = PAGES[page];
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <ScreenTopBar
        title={t(title)}
        // Opened from a link, it has nothing beneath it: the root decides where to go.
        onBack={() => goBackOr(router, '/')}
      />
      <ScrollView contentContainerClassName="w-full max-w-2xl self-center px-5 py-6">
        {paragraphs.map((key) => (
          <Text key={key} className="mb-4 text-start text-base leading-6 text-gray-700">
            {t(key, { email: SUPPORT_EMAIL })}
          </Text>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

export function TermsScreen() {
  return <LegalScreen page="terms" />;
}

export function PrivacyScreen() {
  return <LegalScreen page="privacy" />;
}
