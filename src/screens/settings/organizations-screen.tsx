import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCreateOrganization } from '@/hooks';
import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import { useAuth } from '@/session';
import { Badge, Button, toast } from '@/ui';

import { CreateOrganizationSheet } from './create-organization-sheet';
import { failureMessage } from './failure-message';
import {
  buildOrganizationInput,
  EMPTY_ORGANIZATION_DRAFT,
  getRoleBadge,
  planName,
  roleLabel,
  type OrganizationDraft,
} from './organization-input';
import { OrganizationTile } from './organization-tile';
import { ScreenTopBar } from './screen-top-bar';

function SectionHeading({ children }: { children: string }) {
  return (
    <Text
      accessibilityRole="header"
      className="mb-2 mt-6 px-1 text-xs font-semibold uppercase tracking-wider text-gray-500"
    >
      {children}
    </Text>
  );
}

function DetailLine({ label, value }: { label: string; value: string }) {
  return (
    <View className="flex-row justify-between gap-4 py-2">
      <Text className="text-sm text-gray-500">{label}</Text>
      <Text className="shrink text-sm font-medium text-gray-900">{value}</Text>
    </View>
  );
}

export function OrganizationScreen() {
  const { t } = useTranslation();
  const { currentOrganization, memberships, switchOrganization, refreshUser } = useAuth();
  const createOrganization = useCreateOrganization();
  const [isSheetVisible, setSheetVisible] = useState(false);
  const [draft, setDraft] = useState<OrganizationDraft>(EMPTY_ORGANIZATION_DRAFT);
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

  const handleCreateOrganization = async () => {
    if (creating.current) return;
    const input = buildOrganizationInput(draft);
    if (!input) {
      toast('error', t('toast.companyNameMissing'));
      return;
    }
    creating.current = true;
    let createdId: string;
    try {
      const created = await createOrganization.mutateAsync(input);
      createdId = created.id;
    } catch (error) {
      toast('error', failureMessage(error, t('toast.organizationCreateFailed')));
      return;
    } finally {
      creating.current = false;
    }

    toast('success', t('toast.organizationCreated'));
    setSheetVisible(false);
    setDraft(EMPTY_ORGANIZATION_DRAFT);
    try {
      await refreshUser();
      await switchOrganization(createdId);
    } catch (error) {
      toast('error', failureMessage(error, t('toast.organizationCreateFailed')));
    }
  };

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
          <>
            <SectionHeading>{t('settings.organizations.switchTitle')}</SectionHeading>
            <View className="overflow-hidden rounded-xl border border-gray-200 bg-white">
              {otherMemberships.map((membership, index) => (
                <Fragment key={membership.id}>
                  {/* Starts under the name: row padding, tile and its gap. */}
                  {index > 0 ? <View className="ms-[72px] h-px bg-gray-100" /> : null}
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t('settings.organizations.switchTo', {
                      name: membership.organization.legalName,
                    })}
                    onPress={() => handleSwitchOrg(membership.organization.id)}
                    className="flex-row items-center px-4 py-3 active:bg-gray-50"
                  >
                    <OrganizationTile name={membership.organization.legalName} />
                    <View className="ms-3 flex-1 items-start">
                      <Text className="text-base text-gray-900">
                        {membership.organization.legalName}
                      </Text>
                      <Badge variant={getRoleBadge(membership.role)} className="mt-1">
                        {roleLabel(membership.role)}
                      </Badge>
                    </View>
                    <Ionicons name="swap-horizontal" size={20} color={palette.grey[500]} />
                  </Pressable>
                </Fragment>
              ))}
            </View>
          </>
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
        draft={draft}
        onChange={setDraft}
        onClose={() => setSheetVisible(false)}
        onSubmit={handleCreateOrganization}
        isCreating={createOrganization.isPending}
      />
    </SafeAreaView>
  );
}

/** The same screen under the plural name the route files may import. */
export const OrganizationsScreen = OrganizationScreen;
