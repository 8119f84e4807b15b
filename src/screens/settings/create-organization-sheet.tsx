import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Modal, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '@/lib/palette';
import { Button, ToastContainer } from '@/ui';

import type { OrganizationDraft } from './organization-input';

interface CreateOrganizationSheetProps {
  visible: boolean;
  draft: OrganizationDraft;
  onChange: (draft: OrganizationDraft) => void;
  onClose: () => void;
  onSubmit: () => void;
  isCreating: boolean;
}

function SheetField({
  label,
  note,
  ...input
}: { label: string; note?: string } & ComponentProps<typeof TextInput>) {
  return (
    <View className="mb-4">
      <Text className="mb-1.5 text-sm font-medium text-gray-700">{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={palette.grey[400]}
        className="rounded-lg border border-gray-300 bg-white px-3 py-3 text-base text-gray-900"
        {...input}
      />
      {note ? <Text className="mt-1 text-xs text-gray-500">{note}</Text> : null}
    </View>
  );
}

/** Full-screen sheet that collects a new organization's name and registry numbers. */
export function CreateOrganizationSheet({
  visible,
  draft,
  onChange,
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
        <View className="flex-row items-center border-b border-gray-200 bg-white px-4 py-3">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            onPress={onClose}
            className="mr-3 h-9 w-9 items-center justify-center rounded-full active:bg-gray-100"
          >
            <Ionicons name="close" size={24} color={palette.grey[900]} />
          </Pressable>
          <Text accessibilityRole="header" className="text-lg font-semibold text-gray-900">
            New Organization
          </Text>
        </View>
        <ScrollView contentContainerClassName="p-4" keyboardShouldPersistTaps="handled">
          <SheetField
            label="Company Name *"
            placeholder="Enter company name"
            value={draft.companyName}
            onChangeText={(companyName) => onChange({ ...draft, companyName })}
          />
          <SheetField
            label="ICE Number"
            placeholder="Enter ICE number (optional)"
            keyboardType="numeric"
            note="Identifiant Commun de l'Entreprise (15 digits)"
            value={draft.ice}
            onChangeText={(ice) => onChange({ ...draft, ice })}
          />
          <SheetField
            label="RC Number"
            placeholder="Enter RC number (optional)"
            note="Registre du Commerce number"
            value={draft.rc}
            onChangeText={(rc) => onChange({ ...draft, rc })}
          />
          <View className="mb-6 flex-row rounded-lg bg-brand-50 p-3">
            <Ionicons name="information-circle" size={18} color={palette.brand.DEFAULT} />
            <Text className="ml-2 flex-1 text-sm text-brand-700">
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
