import Ionicons from '@expo/vector-icons/Ionicons';
import { zodResolver } from '@hookform/resolvers/zod';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCreateOrganization } from '@/hooks';
import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import { useAuth } from '@/session';
import { Badge, Button, ListRow, ListSection, ScreenTopBar, SectionHeading, toast } from '@/ui';

import { CreateOrganizationSheet } from './create-organization-sheet';
import { failureMessage } from './failure-message';
import {
  buildOrganizationInput,
  EMPTY_ORGANIZATION_VALUES,
  getRoleBadge,
  organizationSchema,
  planName,
  roleLabel,
  type OrganizationValues,
} from './organization-input';
import { OrganizationTile } from './organization-tile';

function DetailLine({ label, value }: { label: string; value: string }) {
  return (
    <View className="flex-row justify-between py-2">
      <Text className="text-sm text-gray-500">{label}</Text>
      <Text className="ms-4 flex-1 text-end text-sm font-medium text-gray-900">{value}</Text>
    </View>
  );
}

export function OrganizationScreen() {
  const { t } = useTranslation();
  const { currentOrganization, memberships, switchOrganization, refreshUser } = useAuth();
  const createOrganization = useCreateOrganization();
  const [isSheetVisible, setSheetVisible] = useState(false);
  // The entries live as long as the screen: closing the sheet keeps them.
  const { control, handleSubmit, reset } = useForm<OrganizationValues>({
    resolver: zodResolver(organizationSchema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: EMPTY_ORGANIZATION_VALUES,
  });
  // Guards against a second press landing before the pending flag has been drawn.
  const creating = useRef(false);

  const otherMemberships = memberships.filter((m) => m.organization.id !== currentOrganization?.id);

  const handleSwitchOrg = async (organizationId: string) => {
    try {
      await switchOrganization(organizationId);
      toast('success', t('toast.organizationSwitched'));
    } catch {
      toast('error', t('toast.organizationSwitchFailed'));
    }
  };

  const createOrganizationFrom = async (values: OrganizationValues) => {
    if (creating.current) return;
    creating.current = true;
    let createdId: string;
    try {
      const created = await createOrganization.mutateAsync(buildOrganizationInput(values));
      createdId = created.id;
    } catch (error) {
      toast('error', failureMessage(error, t('toast.organizationCreateFailed')));
      return;
    } finally {
      creating.current = false;
    }

    toast('success', t('toast.organizationCreated'));
    setSheetVisible(false);
    reset(EMPTY_ORGANIZATION_VALUES);
    try {
      await refreshUser();
      await switchOrganization(createdId);
    } catch (error) {
      toast('error', failureMessage(error, t('toast.organizationCreateFailed')));
    }
  };

  const handleCreateOrganization = () =>
    handleSubmit(createOrganizationFrom, (errors) => {
      // The sheet's field shows the message too; the toast is drawn above the sheet.
      if (errors.companyName?.message) toast('error', errors.companyName.message);
    })();

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <ScreenTopBar title={t('settings.organizations.title')} />
      <ScrollView contentContainerClassName="px-4 pb-10">
        {currentOrganization ? (
          <>
            <SectionHeading>{t('settings.organizations.current')}</SectionHeading>
            <View className="flex-row items-center rounded-xl border border-gray-200 bg-white p-4">
              <OrganizationTile name={currentOrganization.legalName} highlighted />
              <View className="ms-3 flex-1">
                <View className="flex-row items-center">
                  <Text className="flex-shrink text-base font-semibold text-gray-900">
                    {currentOrganization.legalName}
                  </Text>
                  <Ionicons
                    name="checkmark-circle"
                    size={18}
                    color={palette.success.DEFAULT}
                    style={{ marginStart: 6 }}
                  />
                </View>
                <Text className="mt-0.5 text-sm text-gray-500">
                  {t('settings.organizations.plan', {
                    plan: planName(currentOrganization.subscriptionTier),
                  })}
                </Text>
              </View>
            </View>
          </>
        ) : null}

        {memberships.length > 1 ? (
          <ListSection
            title={t('settings.organizations.switchTitle')}
            className="mb-0 mt-6"
            // Starts under the name: row padding, tile and its gap.
            dividerClassName="ms-[72px]"
          >
            {otherMemberships.map((membership) => (
              <ListRow
                key={membership.id}
                leading={<OrganizationTile name={membership.organization.legalName} />}
                label={membership.organization.legalName}
                accessibilityLabel={t('settings.organizations.switchTo', {
                  name: membership.organization.legalName,
                })}
                onPress={() => handleSwitchOrg(membership.organization.id)}
                showChevron={false}
                trailing={<Ionicons name="swap-horizontal" size={20} color={palette.grey[500]} />}
              >
                <Badge variant={getRoleBadge(membership.role)} className="mt-1">
                  {roleLabel(membership.role)}
                </Badge>
              </ListRow>
            ))}
          </ListSection>
        ) : null}

        {currentOrganization ? (
          <>
            <SectionHeading>{t('settings.organizations.details')}</SectionHeading>
            <View className="rounded-xl border border-gray-200 bg-white px-4 py-2">
              <DetailLine
                label={t('settings.organizations.companyName')}
                value={currentOrganization.legalName}
              />
              <DetailLine
                label={t('settings.organizations.ice')}
                value={currentOrganization.ice || t('settings.organizations.notSet')}
              />
              <DetailLine
                label={t('settings.organizations.planLabel')}
                value={planName(currentOrganization.subscriptionTier)}
              />
            </View>
          </>
        ) : null}

        <View className="mt-6">
          <Button
            accessibilityLabel={t('settings.organizations.createNew')}
            leftIcon={<Ionicons name="add" size={20} color={palette.white} />}
            onPress={() => setSheetVisible(true)}
          >
            {t('settings.organizations.createNew')}
          </Button>
        </View>
      </ScrollView>

      <CreateOrganizationSheet
        visible={isSheetVisible}
        control={control}
        onClose={() => setSheetVisible(false)}
        onSubmit={handleCreateOrganization}
        isCreating={createOrganization.isPending}
      />
    </SafeAreaView>
  );
}
