import Ionicons from '@expo/vector-icons/Ionicons';
import { zodResolver } from '@hookform/resolvers/zod';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCreateOrganization } from '@/hooks';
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
  type OrganizationValues,
} from './organization-input';
import { OrganizationTile } from './organization-tile';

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
      toast('success', 'Organization switched successfully');
    } catch {
      toast('error', 'Failed to switch organization');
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
      toast('error', failureMessage(error, 'Failed to create organization'));
      return;
    } finally {
      creating.current = false;
    }

    toast('success', 'Organization created successfully');
    setSheetVisible(false);
    reset(EMPTY_ORGANIZATION_VALUES);
    try {
      await refreshUser();
      await switchOrganization(createdId);
    } catch (error) {
      toast('error', failureMessage(error, 'Failed to create organization'));
    }
  };

  const handleCreateOrganization = () =>
    handleSubmit(createOrganizationFrom, (errors) => {
      // The sheet's field shows the message too; the toast is drawn above the sheet.
      if (errors.companyName?.message) toast('error', errors.companyName.message);
    })();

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
          <ListSection
            title="Switch Organization"
            className="mb-0 mt-6"
            // Starts under the name: row padding, tile and its gap.
            dividerClassName="ms-[72px]"
          >
            {otherMemberships.map((membership) => (
              <ListRow
                key={membership.id}
                leading={<OrganizationTile name={membership.organization.legalName} />}
                label={membership.organization.legalName}
                accessibilityLabel={`Switch to ${membership.organization.legalName}`}
                onPress={() => handleSwitchOrg(membership.organization.id)}
                showChevron={false}
                trailing={<Ionicons name="swap-horizontal" size={20} color={palette.grey[500]} />}
              >
                <Badge variant={getRoleBadge(membership.role)} className="mt-1">
                  {membership.role}
                </Badge>
              </ListRow>
            ))}
          </ListSection>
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
        control={control}
        onClose={() => setSheetVisible(false)}
        onSubmit={handleCreateOrganization}
        isCreating={createOrganization.isPending}
      />
    </SafeAreaView>
  );
}
