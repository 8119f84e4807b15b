import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CustomerType } from '@/api';
import { useBusy, useCreateCustomer } from '@/hooks';
import { useTranslation } from '@/i18n';
import { getErrorMessage } from '@/lib/error-message';
import { formResolver } from '@/lib/form-resolver';
import { CLIENTS_ROUTE, goBackOr } from '@/lib/routes';
import { createOfflineCustomer, OfflineBanner, useOffline } from '@/offline';
import { Button, FormInput, FormScroll, ScreenTopBar, toast } from '@/ui';

import { FormSection, RelationshipOption, TypeCard } from './choice-cards';
import {
  type ClientFormValues,
  clientFormSchema,
  customerInputOf,
  INITIAL_CLIENT_VALUES,
  valuesForType,
} from './client-form';

export function CreateClientScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { isOnline, refreshOfflineData } = useOffline();
  const createCustomer = useCreateCustomer();
  // One press at a time, also before the spinner is drawn.
  const [isSubmitting, runSubmit] = useBusy();
  const schema = useMemo(() => clientFormSchema(t), [t]);
  const {
    control,
    handleSubmit,
    getValues,
    setValue,
    trigger,
    formState: { isSubmitted },
  } = useForm<ClientFormValues>({
    resolver: formResolver(schema),
    defaultValues: INITIAL_CLIENT_VALUES,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const [type, b2bSubtype] = useWatch({ control, name: ['type', 'b2bSubtype'] });
  const isBusiness = type === 'b2b';
  const isBusy = createCustomer.isPending || isSubmitting;

  const handleTypeChange = (next: CustomerType) => {
    const values = valuesForType(getValues(), next);
    setValue('type', values.type);
    setValue('b2bSubtype', values.b2bSubtype);
    setValue('ice', values.ice);
    setValue('legalName', values.legalName);
    setValue('rc', values.rc);
    // After a failed attempt the messages follow the form as it now stands.
    if (isSubmitted) void trigger();
  };

  const onSubmit = async (values: ClientFormValues) => {
    const body = customerInputOf(values);
    try {
      if (isOnline) {
        await createCustomer.mutateAsync(body);
        toast('success', t('clients.toast.created'));
      } else {
        await createOfflineCustomer(body);
        await refreshOfflineData();
        toast('success', t('clients.toast.savedOffline'));
      }
      goBackOr(router, CLIENTS_ROUTE);
    } catch (error) {
      toast('error', getErrorMessage(error, t('clients.toast.createFailed')));
    }
  };

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <ScreenTopBar
        title={t('clients.editor.title')}
        kind="close"
        onBack={() => goBackOr(router, CLIENTS_ROUTE)}
      />
      <OfflineBanner />
      <FormScroll contentClassName="pt-4">
        <FormSection title={t('clients.editor.customerType')}>
          <View accessibilityRole="radiogroup" className="flex-row gap-3">
            <TypeCard
              icon="person-outline"
              title={t('clients.editor.b2cTitle')}
              subtitle={t('clients.editor.b2cSubtitle')}
              selected={type === 'b2c'}
              onPress={() => handleTypeChange('b2c')}
            />
            <TypeCard
              icon="business-outline"
              title={t('clients.editor.b2bTitle')}
              subtitle={t('clients.editor.b2bSubtitle')}
              selected={isBusiness}
              onPress={() => handleTypeChange('b2b')}
            />
          </View>
        </FormSection>

        {isBusiness ? (
          <FormSection title={t('clients.editor.relationship')}>
            <View accessibilityRole="radiogroup">
              <RelationshipOption
                icon="briefcase-outline"
                title={t('clients.editor.clientCompany')}
                subtitle={t('clients.editor.clientCompanySubtitle')}
                selected={b2bSubtype === 'entreprise_client'}
                onPress={() => setValue('b2bSubtype', 'entreprise_client')}
              />
              <RelationshipOption
                icon="cube-outline"
                title={t('clients.editor.supplier')}
                subtitle={t('clients.editor.supplierSubtitle')}
                selected={b2bSubtype === 'fournisseur'}
                onPress={() => setValue('b2bSubtype', 'fournisseur')}
              />
            </View>
          </FormSection>
        ) : null}

        <FormSection
          title={
            isBusiness
              ? t('clients.editor.companyInformation')
              : t('clients.editor.personalInformation')
          }
        >
          <FormInput
            control={control}
            name="name"
            label={isBusiness ? t('clients.editor.companyName') : t('clients.editor.fullName')}
            placeholder={
              isBusiness
                ? t('clients.editor.companyNamePlaceholder')
                : t('clients.editor.fullNamePlaceholder')
            }
            autoCapitalize="words"
            containerClassName={isBusiness ? undefined : 'mb-0'}
          />
          {isBusiness ? (
            <>
              <FormInput
                control={control}
                name="ice"
                label={t('clients.editor.ice')}
                placeholder={t('clients.editor.icePlaceholder')}
                hint={t('clients.editor.iceHint')}
                kind="ice"
              />
              <FormInput
                control={control}
                name="legalName"
                label={t('clients.editor.legalName')}
                placeholder={t('clients.editor.legalNamePlaceholder')}
              />
              <FormInput
                control={control}
                name="rc"
                label={t('clients.editor.rc')}
                placeholder={t('clients.editor.rcPlaceholder')}
                containerClassName="mb-0"
              />
            </>
          ) : null}
        </FormSection>

        <FormSection title={t('clients.editor.contactInformation')}>
          <FormInput
            control={control}
            name="email"
            label={t('clients.editor.email')}
            placeholder={t('clients.editor.emailPlaceholder')}
            kind="email"
          />
          <FormInput
            control={control}
            name="phone"
            label={t('clients.editor.phone')}
            placeholder={t('clients.editor.phonePlaceholder')}
            kind="phone"
            containerClassName="mb-0"
          />
        </FormSection>

        <FormSection title={t('clients.editor.address')}>
          <FormInput
            control={control}
            name="address"
            label={t('clients.editor.street')}
            placeholder={t('clients.editor.streetPlaceholder')}
          />
          <View className="flex-row gap-3">
            <FormInput
              control={control}
              name="city"
              label={t('clients.editor.city')}
              placeholder={t('clients.editor.cityPlaceholder')}
              containerClassName="mb-0 flex-1"
            />
            <FormInput
              control={control}
              name="postalCode"
              label={t('clients.editor.postalCode')}
              placeholder={t('clients.editor.postalCodePlaceholder')}
              kind="digits"
              containerClassName="mb-0 flex-1"
            />
          </View>
        </FormSection>

        <FormSection>
          <FormInput
            control={control}
            name="notes"
            label={t('clients.editor.notes')}
            placeholder={t('clients.editor.notesPlaceholder')}
            multiline
            numberOfLines={3}
            containerClassName="mb-0"
          />
        </FormSection>

        <Button
          size="lg"
          isLoading={isBusy}
          onPress={handleSubmit((values) => runSubmit(() => onSubmit(values)))}
        >
          {isOnline ? t('clients.editor.create') : t('clients.editor.saveOffline')}
        </Button>
        {isOnline ? null : (
          <Text className="mt-3 text-center text-sm text-gray-500">
            {t('clients.editor.offlineLine')}
          </Text>
        )}
      </FormScroll>
    </SafeAreaView>
  );
}
