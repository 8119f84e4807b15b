/*
 * Draws the creation form in a page sheet without holding any state of its own: the form control,
 * the focus setter, the busy flag and the refusal text all come from the caller. The return key
 * leads from the company name to `ice`, then through the legal fields, and on the last of them it
 * calls `onSubmit`, as the button does. What happens after a submit, closing included, is up to
 * the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Control, UseFormSetFocus } from 'react-hook-form';
import { ScrollView, Text, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import { Button, FormInput, PageSheet } from '@/ui';

import { LegalDetailsFields } from './legal-details-fields';
import type { OrganizationValues } from './organization-form';

interface CreateOrganizationSheetProps {
  visible: boolean;
  /** The screen's form: its entries outlive the sheet being closed. */
  control: Control<OrganizationValues>;
  /** Moves the cursor on when a field's return key is pressed. */
  setFocus: UseFormSetFocus<OrganizationValues>;
  /** Why the last creation was refused, shown above the button. */
  failure?: string | null;
  /**
   * Handed to the page sheet. The sheet has no open state here, so it goes away when the caller
   * answers by turning `visible` off.
   */
  onClose: () => void;
  /**
   * Reached both from the button and from the last legal field's return key. The entries are not
   * checked before the call, so validation belongs to the function passed in.
   */
  onSubmit: () => void;
  /**
   * Given to the button alone; the fields are not told that a creation is running.
   */
  isCreating: boolean;
}

/** Full-screen sheet that collects a new organization's name and its legal details. */
export function CreateOrganizationSheet({
  visible,
  control,
  setFocus,
  failure,
  onClose,
  onSubmit,
  isCreating,
}: CreateOrganizationSheetProps) {
  const { t } = useTranslation();
  return (
    <PageSheet visible={visible} title={t('settings.organizations.sheetTitle')} onClose={onClose}>
      <ScrollView
        contentContainerClassName="w-full max-w-2xl self-center p-4"
        keyboardShouldPersistTaps="handled"
      >
        <FormInput
          control={control}
          name="companyName"
          label={t('settings.organizations.companyNameLabel')}
          placeholder={t('settings.organizations.companyNamePlaceholder')}
          autoComplete="organization"
          returnKeyType="next"
          onSubmitEditing={() => setFocus('ice')}
          containerClassName="mb-6"
        />
        <LegalDetailsFields control={control} setFocus={setFocus} onDone={onSubmit} />
        <View className="mb-6 flex-row gap-2 rounded-lg bg-brand-50 p-3">
          <Ionicons name="information-circle" size={18} color={palette.brand.DEFAULT} />
          <Text className="flex-1 text-sm text-brand-700">
            {t('settings.organizations.inheritNote')}
          </Text>
        </View>
        {failure ? (
          <Text
            accessibilityRole="alert"
            className="mb-4 rounded-lg bg-danger-light p-3 text-start text-sm text-danger-dark"
          >
            {failure}
          </Text>
        ) : null}
        <Button
          accessibilityLabel={t('settings.organizations.create')}
          isLoading={isCreating}
          onPress={onSubmit}
        >
          {t('settings.organizations.create')}
        </Button>
      </ScrollView>
    </PageSheet>
  );
}
