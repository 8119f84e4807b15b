import { createRequire } from 'node:module';

const resolve = createRequire(import.meta.url).resolve;

const FAMILY = '@expo-google-fonts/noto-naskh-arabic';

/**
 * Noto Naskh Arabic covers Arabic and Latin-1/Latin Extended-A, so one family
 * draws both languages of the invoice and any client name mixing them.
 */
export const FONT_FILES = {
  regular: resolve(`${FAMILY}/400Regular/NotoNaskhArabic_400Regular.ttf`),
  bold: resolve(`${FAMILY}/700Bold/NotoNaskhArabic_700Bold.ttf`),
} as const;
