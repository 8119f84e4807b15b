import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCreateOrganization } from '@/hooks';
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
    <View className="flex-row justify-between py-2">
      <Text className="text-sm text-gray-500">{label}</Text>
      <Text className="ml-4 flex-1 text-right text-sm font-medium text-gray-900">{value}</Text>
    </View>
  );
}

export function OrganizationScreen() {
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
      toast('success', 'Organization switched successfully');
    } catch {
      toast('error', 'Failed to switch organization');
    }
  };

  const handleCreateOrganization = async () => {
    if (creating.current) return;
    const input = buildOrganizationInput(draft);
    if (!input) {
      toast('error', 'Please enter a company name');
      return;
    }
    creating.current = true;
    let createdId: string;
    try {
      const created = await createOrganization.mutateAsync(input);
      createdId = created.id;
    } catch (error) {
      toast('error', failureMessage(error, 'Failed to create organization'));
      return;
    } finally {
      creating.current = false;
    }

    toast('success', 'Organization created successfully');
    setSheetVisible(false);
    setDraft(EMPTY_ORGANIZATION_DRAFT);
    try {
      await refreshUser();
      await switchOrganization(createdId);
    } catch (error) {
      toast('error', failureMessage(error, 'Failed to create organization'));
    }
  };

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <ScreenTopBar title="Organizations" />
      <ScrollView contentContainerClassName="px-4 pb-10">
        {currentOrganization ? (
          <>
            <SectionHeading>Current Organization</SectionHeading>
            <View className="flex-row items-center rounded-xl border border-gray-200 bg-white p-4">
              <OrganizationTile name={currentOrganization.legalName} highlighted />
              <View className="ml-3 flex-1">
                <View className="flex-row items-center">
                  <Text className="flex-shrink text-base font-semibold text-gray-900">
                    {currentOrganization.legalName}
                  </Text>
                  <Ionicons
                    name="checkmark-circle"
                    size={18}
                    color={palette.success.DEFAULT}
                    style={{ marginLeft: 6 }}
                  />
                </View>
                <Text className="mt-0.5 text-sm text-gray-500">
                  {`${planName(currentOrganization.subscriptionTier)} Plan`}
                </Text>
              </View>
            </View>
          </>
        ) : null}

        {memberships.length > 1 ? (
          <>
            <SectionHeading>Switch Organization</SectionHeading>
            <View className="overflow-hidden rounded-xl border border-gray-200 bg-white">
              {otherMemberships.map((membership, index) => (
                <Fragment key={membership.id}>
                  {/* Starts under the name: row padding, tile and its gap. */}
                  {index > 0 ? <View className="ml-[72px] h-px bg-gray-100" /> : null}
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Switch to ${membership.organization.legalName}`}
                    onPress={() => handleSwitchOrg(membership.organization.id)}
                    className="flex-row items-center px-4 py-3 active:bg-gray-50"
                  >
                    <OrganizationTile name={membership.organization.legalName} />
                    <View className="ml-3 flex-1 items-start">
                      <Text className="text-base text-gray-900">
                        {membership.organization.legalName}
                      </Text>
                      <Badge variant={getRoleBadge(membership.role)} className="mt-1">
                        {membership.role}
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
            <SectionHeading>Details</SectionHeading>
            <View className="rounded-xl border border-gray-200 bg-white px-4 py-2">
              <DetailLine label="Company Name" value={currentOrganization.legalName} />
              <DetailLine label="ICE" value={currentOrganization.ice || 'Not set'} />
              <DetailLine label="Plan" value={planName(currentOrganization.subscriptionTier)} />
            </View>
          </>
        ) : null}

        <View className="mt-6">
          <Button
            accessibilityLabel="Create New Organization"
            leftIcon={<Ionicons name="add" size={20} color={palette.white} />}
            onPress={() => setSheetVisible(true)}
          >
            Create New Organization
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
