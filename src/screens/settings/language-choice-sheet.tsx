/*
 * Lists the languages as radio rows in a modal, with a tick on the current one. A press closes the
 * sheet first, then stores the choice through `chooseLanguage`, whose result decides whether a
 * restart alert follows. Since the sheet is gone by then, the alert and the error toast are the
 * only messages about the outcome that this code gives.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import {
  chooseLanguage,
  currentLanguage,
  LANGUAGE_NAMES,
  LANGUAGES,
  t as translate,
  useTranslation,
  type Language,
} from '@/i18n';
import { palette } from '@/lib/palette';
import { logError } from '@/platform/log';
import { Modal, showAlert, toast } from '@/ui';

interface LanguageChoiceSheetProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * The three languages, each named in its own language. A choice is kept on the device and
 * applied at once; on a phone a change of direction asks for a restart.
 */
export function LanguageChoiceSheet({ visible, onClose }: LanguageChoiceSheetProps) {
  const { t } = useTranslation();
  // Read while rendering and captured by `choose`, so the ticked row and the "nothing changed"
  // test below rest on the same value.
  const selected = currentLanguage();

  const choose = async (language: Language) => {
    // Comes before the early return, so pressing the language already in use still closes the
    // sheet.
    onClose();
    if (language === selected) return;
    // Told in the language just chosen: the render's own `t` keeps the former one.
    try {
      const { restartNeeded } = await chooseLanguage(language);
      if (restartNeeded) {
        // Not awaited: `choose` finishes without waiting for the user to dismiss the alert.
        void showAlert(
          translate('settings.languageChoice.restartTitle'),
          translate('settings.languageChoice.restartMessage'),
        );
      }
    } catch (error) {
      logError('Failed to keep the language choice:', error);
      toast('error', translate('toast.languageChangeFailed'));
    }
  };

  return (
    <Modal visible={visible} onClose={onClose} title={t('settings.languageChoice.title')}>
      <View className="-mx-5 -mb-5">
        {LANGUAGES.map((language, index) => {
          // Feeds the accessibility state as well as the bold name and the tick, so what is
          // announced matches what is drawn.
          const isSelected = language === selected;
          const name = LANGUAGE_NAMES[language];
          return (
            <Pressable
              key={language}
              accessibilityRole="radio"
              accessibilityState={{ selected: isSelected, checked: isSelected }}
              aria-checked={isSelected}
              accessibilityLabel={name}
              onPress={() => void choose(language)}
              className={`flex-row items-center px-5 py-4 active:bg-gray-50 ${
                index > 0 ? 'border-t border-gray-100' : ''
              }`}
            >
              <Text
                className={`flex-1 text-base ${isSelected ? 'font-semibold text-brand' : 'text-gray-900'}`}
              >
                {name}
              </Text>
              {isSelected ? (
                <Ionicons name="checkmark" size={20} color={palette.brand.DEFAULT} />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </Modal>
  );
}
