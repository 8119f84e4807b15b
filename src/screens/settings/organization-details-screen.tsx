/*
 * Shows the session's current organization either as read-only cards or as an edit form, with one
 * piece of state choosing between them. The user's role in that organization comes from the
 * matching membership and decides whether editing is offered. A save runs through the form's
 * validation, then the update request, then a re-read of the user, and only then returns to the
 * cards. The cards draw from the session store and the form from its own copy of the values, so
 * the two meet only at a reset or a save.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Organization } from '@/api';
import { refreshUser, useSessionStore } from '@/auth';
import { useUpdateOrganization } from '@/hooks';
import { useTranslation } from '@/i18n';
import { getErrorMessage } from '@/lib/error-message';
import { formResolver } from '@/lib/form-resolver';
import { formatCurrency } from '@/lib/money';
import { useNetworkStore } from '@/offline';
import { Badge, Button, FormInput, ScreenTopBar, SectionHeading, toast } from '@/ui';

import { DetailLine } from './detail-line';
import { LEGAL_TEXT_FIELDS, legalDetailsOf } from './legal-details';
import { LegalDetailsFields } from './legal-details-fields';
import {
  buildOrganizationUpdate,
  organizationDetailsSchema,
  type OrganizationDetailsValues,
} from './organization-details-form';
import { getRoleBadge, planName, roleLabel } from './organization-form';

/**
 * Used both for the form's defaults and for the reset before editing, so the two starting points
 * cannot drift apart.
 */
function valuesOf(organization: Organization): OrganizationDetailsValues {
  return { legalName: organization.legalName, ...legalDetailsOf(organization) };
}

/** The legal details as a card of lines, in the order an invoice prints them. */
function LegalDetailsCard({ organization }: { organization: Organization }) {
  const { t } = useTranslation();
  const notSet = t('settings.organizationDetails.notSet');
  // The names take their values by position, so they must follow the order of LEGAL_TEXT_FIELDS; a
  // field inserted or moved there would put values under the wrong labels. An empty string counts
  // as not set, just like null.
  const [ifNumber, rc, tpNumber, cnssNumber, legalForm, address, postalCode, city] =
    LEGAL_TEXT_FIELDS.map((field) => organization[field] || notSet);
  // Share capital is tested against null rather than for truthiness, so a capital of 0 is printed
  // as an amount and not as "not set".
  const lines: [string, string][] = [
    ['ice', organization.ice || notSet],
    ['ifNumber', ifNumber],
    ['rc', rc],
    ['tpNumber', tpNumber],
    ['cnssNumber', cnssNumber],
    ['legalForm', legalForm],
    [
      'shareCapital',
      organization.shareCapital != null ? formatCurrency(organization.shareCapital) : notSet,
    ],
    ['address', address],
    ['postalCode', postalCode],
    ['city', city],
  ];
  // The first entry of a pair is both the React key and the end of the translation key, so it must
  // be unique and exist under settings.legalDetails. The cast to 'ice' only satisfies the type
  // checker.
  return (
    <>
      <SectionHeading>{t('settings.legalDetails.heading')}</SectionHeading>
      <View className="rounded-xl border border-gray-200 bg-white px-4 py-2">
        {lines.map(([field, value]) => (
          <DetailLine
            key={field}
            label={t(`settings.legalDetails.${field as 'ice'}`)}
            value={value}
          />
        ))}
      </View>
    </>
  );
}

/**
 * The current organization's details; its owners and admins can edit them.
 * Opened with `edit=1` (from an invoice refused for missing details), an owner
 * or admin lands in the form, told what to do.
 */
export function OrganizationDetailsScreen() {
  const { t } = useTranslation();
  const { edit } = useLocalSearchParams<{ edit?: string }>();
  const currentOrganization = useSessionStore((state) => state.currentOrganization);
  const memberships = useSessionStore((state) => state.memberships);
  const isOnline = useNetworkStore((state) => state.isOnline);
  const updateOrganization = useUpdateOrganization();
  // Without a current organization or a matching membership the role is undefined, which hides the
  // role line and denies editing.
  const role = memberships.find((m) => m.organization.id === currentOrganization?.id)?.role;
  const canEdit = role === 'owner' || role === 'admin';
  const toComplete = edit === '1' && canEdit;
  // The initial value counts on the first render only: a role or parameter that changes later
  // neither opens nor closes the form.
  const [isEditing, setEditing] = useState(toComplete);

  // Nothing is checked until the first save; after that a field is checked again as it changes.
  const { control, handleSubmit, reset, setFocus } = useForm<OrganizationDetailsValues>({
    resolver: formResolver(organizationDetailsSchema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: currentOrganization ? valuesOf(currentOrganization) : undefined,
  });

  // Cancel merely hides the form and leaves the typed values in it, because the form state belongs
  // to the screen. The reset here is what drops them.
  const handleEdit = () => {
    // Starts from what the organization holds now, not from an earlier attempt.
    if (currentOrganization) reset(valuesOf(currentOrganization));
    setEditing(true);
  };

  // The callback runs only once the schema has accepted the values; otherwise no request is sent.
  const handleSave = handleSubmit(async (values) => {
    if (!currentOrganization) return;
    // Offline, the form stays open with its entries, so the save can be pressed again once the
    // connection is back.
    if (!isOnline) {
      toast('error', t('toast.offline'));
      return;
    }
    try {
      await updateOrganization.mutateAsync({
        id: currentOrganization.id,
        changes: buildOrganizationUpdate(values),
      });
    } catch (error) {
      // Returning here skips the re-read and the success toast, and keeps the form open with what
      // was typed.
      toast('error', getErrorMessage(error, t('toast.organizationUpdateFailed')));
      return;
    }
    // Awaited before the form closes, because the cards read the session store and not the answer
    // to the update.
    await refreshUser();
    toast('success', t('toast.organizationUpdated'));
    setEditing(false);
  });

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <ScreenTopBar title={t('settings.organizationDetails.title')} />
      <ScrollView
        contentContainerClassName="w-full max-w-2xl self-center px-4 pb-10 pt-6"
        keyboardShouldPersistTaps="handled"
      >
        {!currentOrganization ? (
          <Text className="text-center text-base text-gray-500">
            {t('settings.organizationDetails.noOrganization')}
          </Text>
        ) : isEditing ? (
          <View className="rounded-xl border border-gray-200 bg-white p-4">
            {toComplete ? (
              <View accessibilityRole="alert" className="mb-4 rounded-lg bg-warning-light p-3">
                <Text className="text-start text-sm font-semibold text-gray-900">
                  {t('settings.legalDetails.incompleteTitle')}
                </Text>
                <Text className="mt-1 text-start text-sm text-gray-700">
                  {t('settings.legalDetails.incompleteMessage')}
                </Text>
              </View>
            ) : null}
            <FormInput
              control={control}
              name="legalName"
              label={t('settings.organizationDetails.companyName')}
              placeholder={t('settings.organizationDetails.companyNamePlaceholder')}
              returnKeyType="next"
              onSubmitEditing={() => setFocus('ice')}
            />
            <LegalDetailsFields
              control={control}
              setFocus={setFocus}
              onDone={() => void handleSave()}
            />
            <Button className="mt-4" isLoading={updateOrganization.isPending} onPress={handleSave}>
              {t('settings.organizationDetails.save')}
            </Button>
            <Button variant="ghost" className="mt-2" onPress={() => setEditing(false)}>
              {t('settings.organizationDetails.cancel')}
            </Button>
          </View>
        ) : (
          <>
            <View className="rounded-xl border border-gray-200 bg-white px-4 py-2">
              <DetailLine
                label={t('settings.organizationDetails.companyName')}
                value={currentOrganization.legalName}
              />
              <DetailLine
                label={t('settings.organizationDetails.plan')}
                value={planName(currentOrganization.subscriptionTier)}
              />
              {role ? (
                <DetailLine
                  label={t('settings.organizationDetails.role')}
                  value={<Badge variant={getRoleBadge(role)}>{roleLabel(role)}</Badge>}
                />
              ) : null}
            </View>
            <LegalDetailsCard organization={currentOrganization} />
            {canEdit ? (
              <Button className="mt-6" onPress={handleEdit}>
                {t('settings.organizationDetails.edit')}
              </Button>
            ) : (
              <Text className="mt-4 text-center text-sm text-gray-500">
                {t('settings.organizationDetails.membersCannotEdit')}
              </Text>
            )}
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}
