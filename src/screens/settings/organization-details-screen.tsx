import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Organization } from '@/api';
import { useUpdateOrganization } from '@/hooks';
import { useTranslation } from '@/i18n';
import { getErrorMessage } from '@/lib/error-message';
import { formResolver } from '@/lib/form-resolver';
import { isOnline } from '@/offline';
import { useAuth } from '@/auth';
import { Badge, Button, FormInput, ScreenTopBar, toast } from '@/ui';

import { DetailLine } from './detail-line';
import { getRoleBadge, planName, roleLabel } from './organization-form';
import {
  buildOrganizationUpdate,
  organizationDetailsSchema,
  type OrganizationDetailsValues,
} from './organization-details-form';

function valuesOf(organization: Organization): OrganizationDetailsValues {
  return {
    legalName: organization.legalName,
    ice: organization.ice ?? '',
    rc: organization.rc ?? '',
    address: organization.address ?? '',
    city: organization.city ?? '',
  };
}

/** The current organization's details; its owners and admins can edit them. */
export function OrganizationDetailsScreen() {
  const { t } = useTranslation();
  const { currentOrganization, memberships, refreshUser } = useAuth();
  const updateOrganization = useUpdateOrganization();
  const [isEditing, setEditing] = useState(false);
  const role = memberships.find((m) => m.organization.id === currentOrganization?.id)?.role;
  const canEdit = role === 'owner' || role === 'admin';

  const { control, handleSubmit, reset, setFocus } = useForm<OrganizationDetailsValues>({
    resolver: formResolver(organizationDetailsSchema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: currentOrganization ? valuesOf(currentOrganization) : undefined,
  });

  const handleEdit = () => {
    // Starts from what the organization holds now, not from an earlier attempt.
    if (currentOrganization) reset(valuesOf(currentOrganization));
    setEditing(true);
  };

  const handleSave = handleSubmit(async (values) => {
    if (!currentOrganization) return;
    if (!(await isOnline())) {
      toast('error', t('toast.offline'));
      return;
    }
    try {
      await updateOrganization.mutateAsync({
        id: currentOrganization.id,
        changes: buildOrganizationUpdate(values),
      });
    } catch (error) {
      toast('error', getErrorMessage(error, t('toast.organizationUpdateFailed')));
      return;
    }
    await refreshUser();
    toast('success', t('toast.organizationUpdated'));
    setEditing(false);
  });

  const notSet = t('settings.organizationDetails.notSet');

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
            <FormInput
              control={control}
              name="legalName"
              label={t('settings.organizationDetails.companyName')}
              placeholder={t('settings.organizationDetails.companyNamePlaceholder')}
              returnKeyType="next"
              onSubmitEditing={() => setFocus('ice')}
            />
            <FormInput
              control={control}
              name="ice"
              label={t('settings.organizationDetails.ice')}
              placeholder={t('settings.organizationDetails.icePlaceholder')}
              hint={t('settings.organizationDetails.iceNote')}
              kind="ice"
              returnKeyType="next"
              onSubmitEditing={() => setFocus('rc')}
            />
            <FormInput
              control={control}
              name="rc"
              label={t('settings.organizationDetails.rc')}
              placeholder={t('settings.organizationDetails.rcPlaceholder')}
              returnKeyType="next"
              onSubmitEditing={() => setFocus('address')}
            />
            <FormInput
              control={control}
              name="address"
              label={t('settings.organizationDetails.address')}
              placeholder={t('settings.organizationDetails.addressPlaceholder')}
              autoComplete="street-address"
              returnKeyType="next"
              onSubmitEditing={() => setFocus('city')}
            />
            <FormInput
              control={control}
              name="city"
              label={t('settings.organizationDetails.city')}
              placeholder={t('settings.organizationDetails.cityPlaceholder')}
              returnKeyType="done"
              onSubmitEditing={() => void handleSave()}
              containerClassName="mb-6"
            />
            <Button isLoading={updateOrganization.isPending} onPress={handleSave}>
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
                label={t('settings.organizationDetails.ice')}
                value={currentOrganization.ice || notSet}
              />
              <DetailLine
                label={t('settings.organizationDetails.rc')}
                value={currentOrganization.rc || notSet}
              />
              <DetailLine
                label={t('settings.organizationDetails.address')}
                value={currentOrganization.address || notSet}
              />
              <DetailLine
                label={t('settings.organizationDetails.city')}
                value={currentOrganization.city || notSet}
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
