import Ionicons from '@expo/vector-icons/Ionicons';
import type { Control } from 'react-hook-form';
import { Modal, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '@/lib/palette';
import { Button, FormInput, ScreenTopBar, ToastContainer } from '@/ui';

import type { OrganizationValues } from './organization-input';

interface CreateOrganizationSheetProps {
  visible: boolean;
  /** The screen's form: its entries outlive the sheet being closed. */
  control: Control<OrganizationValues>;
  onClose: () => void;
  onSubmit: () => void;
  isCreating: boolean;
}

/** Full-screen sheet that collects a new organization's name and registry numbers. */
export function CreateOrganizationSheet({
  visible,
  control,
  onClose,
  onSubmit,
  isCreating,
}: CreateOrganizationSheetProps) {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
    >
      <SafeAreaView className="flex-1 bg-gray-50">
        <ScreenTopBar title="New Organization" kind="close" onBack={onClose} />
        <ScrollView contentContainerClassName="p-4" keyboardShouldPersistTaps="handled">
          <FormInput
            control={control}
            name="companyName"
            label="Company Name *"
            placeholder="Enter company name"
            autoComplete="organization"
          />
          <FormInput
            control={control}
            name="ice"
            label="ICE Number"
            placeholder="Enter ICE number (optional)"
            keyboardType="numeric"
            hint="Identifiant Commun de l'Entreprise (15 digits)"
          />
          <FormInput
            control={control}
            name="rc"
            label="RC Number"
            placeholder="Enter RC number (optional)"
            hint="Registre du Commerce number"
          />
          <View className="mb-6 flex-row rounded-lg bg-brand-50 p-3">
            <Ionicons name="information-circle" size={18} color={palette.brand.DEFAULT} />
            <Text className="ms-2 flex-1 text-sm text-brand-700">
              The organization will inherit your current subscription plan. You can update
              organization details later in settings.
            </Text>
          </View>
          <Button
            accessibilityLabel="Create Organization"
            isLoading={isCreating}
            onPress={onSubmit}
          >
            Create Organization
          </Button>
        </ScrollView>
      </SafeAreaView>
      {/* The sheet covers the app's own toasts; its messages have to show above it. */}
      <ToastContainer />
    </Modal>
  );
}
