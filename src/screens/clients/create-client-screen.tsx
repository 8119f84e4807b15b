/*
 * Draws one form for three uses: creating a client, editing one and fixing one. The editor hook
 * holds the form's state and says which use applies; the fields are bound to its control by name,
 * so no value is kept here. The client's type decides which sections and labels appear, and a
 * message replaces the form while a client to edit is loading. The submit part receives the whole
 * editor and is disabled here for an edit without a connection, but not for a creation.
 */
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n';
import { OfflineBanner } from '@/offline';
import { EditorSubmit } from '@/screens/common/editor-submit';
import { FormInput, FormScroll, LoadingMessage, ScreenTopBar } from '@/ui';

import { FormSection, RelationshipOption, TypeCard } from './choice-cards';
import { useClientEditor } from './use-client-editor';

/**
 * The title tests isFix before isEdit, so a fix keeps its own title even if both are set; with
 * neither, it is the title for a new client. Offline, the foot of the form depends on isEdit
 * alone: an edit is disabled and says why, while a creation stays enabled with a different line. A
 * fix that is not an edit is therefore treated as a creation there. Online there is no note.
 */
export function CreateClientScreen() {
  const { t } = useTranslation();
  // One call serves the whole screen. Type and relationship changes go through the editor's own
  // functions and do not set fields from here, so whatever must change along with them belongs in
  // the hook.
  const editor = useClientEditor();
  // `type` marks the chosen card, and `isBusiness` both marks the B2B card and opens the
  // relationship section and the ICE, legal name and RC fields. With neither type set, no card is
  // selected and the labels are those of a private client. `b2bSubtype` matters to the drawing
  // only while `isBusiness` holds.
  const { control, type, b2bSubtype, isBusiness, isOnline } = editor;

  // The form is not mounted while isLoadingEdit holds, so nothing can be typed before the client
  // is there; offline, a line about editing replaces the loading message. The last field of a
  // section drops its bottom margin with `mb-0`: for a private client that is the name, for a
  // business the RC. A field added at the end of a section has to take that class over. Switching
  // to a private client only stops drawing the business fields; this component does not clear
  // their values.
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <ScreenTopBar
        title={
          editor.isFix
            ? t('offline.fix.clientTitle')
            : editor.isEdit
              ? t('clients.editor.editTitle')
              : t('clients.editor.title')
        }
        kind="close"
        onBack={editor.goBack}
      />
      <OfflineBanner />
      {editor.isLoadingEdit ? (
        <View className="flex-1 items-center justify-center px-6">
          {isOnline ? (
            <LoadingMessage message={t('clients.detail.loading')} />
          ) : (
            <Text className="text-center text-sm text-gray-500">
              {t('clients.editor.editOffline')}
            </Text>
          )}
        </View>
      ) : (
        <FormScroll contentClassName="pt-4">
          <FormSection title={t('clients.editor.customerType')}>
            <View accessibilityRole="radiogroup" className="flex-row gap-3">
              <TypeCard
                icon="person-outline"
                title={t('clients.editor.b2cTitle')}
                subtitle={t('clients.editor.b2cSubtitle')}
                selected={type === 'b2c'}
                onPress={() => editor.changeType('b2c')}
              />
              <TypeCard
                icon="business-outline"
                title={t('clients.editor.b2bTitle')}
                subtitle={t('clients.editor.b2bSubtitle')}
                selected={isBusiness}
                onPress={() => editor.changeType('b2b')}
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
                  onPress={() => editor.changeSubtype('entreprise_client')}
                />
                <RelationshipOption
                  icon="cube-outline"
                  title={t('clients.editor.supplier')}
                  subtitle={t('clients.editor.supplierSubtitle')}
                  selected={b2bSubtype === 'fournisseur'}
                  onPress={() => editor.changeSubtype('fournisseur')}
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

          <EditorSubmit
            area="clients"
            editor={editor}
            editText={t('clients.editor.save')}
            // Changes to a client the server holds need the server.
            disabled={editor.isEdit && !isOnline}
            note={
              isOnline
                ? null
                : t(editor.isEdit ? 'clients.editor.editOffline' : 'clients.editor.offlineLine')
            }
          />
        </FormScroll>
      )}
    </SafeAreaView>
  );
}
