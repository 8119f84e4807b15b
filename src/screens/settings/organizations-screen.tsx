/*
 * Shows the current organization, lists the others for switching, and creates new ones through a
 * sheet. The organizations come from the session store, so the view changes when a switch or a
 * re-read updates it. The screen owns the sheet's form, visibility, failure text and busy flag,
 * and hands them down. A creation goes through validation, the request, a re-read of the user, the
 * switch to the new organization and finally its details, in that order.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBusy, useCreateOrganization } from '@/hooks';
import { useTranslation } from '@/i18n';
import { getErrorMessage } from '@/lib/error-message';
import { formResolver } from '@/lib/form-resolver';
import { palette } from '@/lib/palette';
import { ORGANIZATION_DETAILS_ROUTE } from '@/lib/routes';
import { useNetworkStore } from '@/offline';
import { refreshUser, switchOrganization, useSessionStore } from '@/auth';
import {
  Badge,
  Button,
  ListRow,
  ListSection,
  RowChevron,
  ScreenTopBar,
  SectionHeading,
  toast,
} from '@/ui';

import { CreateOrganizationSheet } from './create-organization-sheet';
import { DetailLine } from './detail-line';
import {
  buildOrganizationInput,
  EMPTY_ORGANIZATION_VALUES,
  getRoleBadge,
  organizationSchema,
  planName,
  roleLabel,
  type OrganizationValues,
} from './organization-form';
import { OrganizationTile } from './organization-tile';

export function OrganizationsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const currentOrganization = useSessionStore((state) => state.currentOrganization);
  const memberships = useSessionStore((state) => state.memberships);
  const isOnline = useNetworkStore((state) => state.isOnline);
  const createOrganization = useCreateOrganization();
  // Home's "Create organization" opens the screen with its sheet up.
  const { create } = useLocalSearchParams<{ create?: string }>();
  // The parameter gives the initial state only; afterwards the sheet follows the button, its close
  // handler and a successful creation.
  const [isSheetVisible, setSheetVisible] = useState(create === '1');
  // The entries live as long as the screen: closing the sheet keeps them.
  const [createFailure, setCreateFailure] = useState<string | null>(null);
  // Entries are first checked on submit, then again on each change, so a message can disappear
  // while the user corrects the field.
  const { control, handleSubmit, reset, setFocus } = useForm<OrganizationValues>({
    resolver: formResolver(organizationSchema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: EMPTY_ORGANIZATION_VALUES,
  });
  // Busy while the create request runs; the re-read and switch after it run with the sheet closed.
  const [isCreating, runBusy] = useBusy();

  // Without a current organization the compared id is undefined, so no membership is filtered out.
  const otherMemberships = memberships.filter((m) => m.organization.id !== currentOrganization?.id);

  // For the rows of the list. Any error is replaced by one fixed message, and the promise does not
  // reject, so the press handler need not await it.
  const handleSwitchOrg = async (organizationId: string) => {
    try {
      await switchOrganization(organizationId);
      toast('success', t('toast.organizationSwitched'));
    } catch {
      toast('error', t('toast.organizationSwitchFailed'));
    }
  };

  // Receives values that have already passed the schema; trimming and leaving out empty details is
  // left to buildOrganizationInput.
  const createOrganizationFrom = async (values: OrganizationValues) => {
    if (!isOnline) {
      // Shown in the sheet like a refused request, with the entries kept for another press.
      setCreateFailure(t('toast.offline'));
      return;
    }
    // Clears the message of the previous attempt, so an old refusal does not stay up while the new
    // request runs.
    setCreateFailure(null);
    // Doubles as the success signal: it is set only when the request returns an organization, and
    // the check after the busy block relies on it.
    let createdId: string | undefined;
    // The request's error is caught inside the block, so a refusal ends the busy state normally
    // and leaves createdId unset.
    await runBusy(async () => {
      try {
        createdId = (await createOrganization.mutateAsync(buildOrganizationInput(values))).id;
      } catch (error) {
        // In the sheet, above its button: a toast would cover the sheet's own header.
        setCreateFailure(getErrorMessage(error, t('toast.organizationCreateFailed')));
      }
    });
    // Refused, or a press made while the request ran.
    if (createdId === undefined) return;

    // From here on the organization exists on the server, whatever becomes of the re-read and the
    // switch, so success is announced and the sheet closed first.
    toast('success', t('toast.organizationCreated'));
    setSheetVisible(false);
    // Only a successful creation empties the form; the early returns above leave the entries in
    // place.
    reset(EMPTY_ORGANIZATION_VALUES);
    try {
      // The re-read comes before the switch, so the memberships already include the new
      // organization even if the switch is refused: it then appears in the list and can be chosen
      // there.
      await refreshUser();
      await switchOrganization(createdId);
      // The new organization, now current, opens on its details.
      router.push(ORGANIZATION_DETAILS_ROUTE);
    } catch (error) {
      // Reached when the re-read or the switch fails. The details are not opened then, since that
      // route shows whichever organization is current.
      toast('error', getErrorMessage(error, t('toast.organizationCreateFailed')));
    }
  };

  // A refused entry shows under its own field.
  const handleCreateOrganization = () => handleSubmit(createOrganizationFrom)();

  // The card and the details depend on a current organization, the switch list on having more than
  // one membership. The sheet sits outside the scroll view and stays rendered, with its visibility
  // passed as a prop.
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <ScreenTopBar title={t('settings.organizations.title')} />
      <ScrollView contentContainerClassName="w-full max-w-2xl self-center px-4 pb-10">
        {currentOrganization ? (
          <>
            <SectionHeading>{t('settings.organizations.current')}</SectionHeading>
            <View className="flex-row items-center rounded-xl border border-gray-200 bg-white p-4">
              <OrganizationTile name={currentOrganization.legalName} highlighted />
              <View className="ms-3 flex-1">
                <View className="flex-row items-center gap-1.5">
                  <Text className="flex-shrink text-base font-semibold text-gray-900">
                    {currentOrganization.legalName}
                  </Text>
                  <Ionicons name="checkmark-circle" size={18} color={palette.success.DEFAULT} />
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
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('settings.organizationDetails.open')}
              onPress={() => router.push(ORGANIZATION_DETAILS_ROUTE)}
              className="flex-row items-center rounded-xl border border-gray-200 bg-white py-2 pe-2 ps-4 active:bg-gray-50"
            >
              <View className="flex-1">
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
              <RowChevron />
            </Pressable>
          </>
        ) : null}

        <View className="mt-6">
          <Button
            accessibilityLabel={t('settings.organizations.createNew')}
            startIcon={<Ionicons name="add" size={20} color={palette.white} />}
            onPress={() => setSheetVisible(true)}
          >
            {t('settings.organizations.createNew')}
          </Button>
        </View>
      </ScrollView>

      <CreateOrganizationSheet
        visible={isSheetVisible}
        control={control}
        setFocus={setFocus}
        failure={createFailure}
        onClose={() => setSheetVisible(false)}
        onSubmit={handleCreateOrganization}
        isCreating={isCreating}
      />
    </SafeAreaView>
  );
}
