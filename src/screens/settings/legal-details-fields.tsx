import type { ComponentProps } from 'react';
import type { Control, FieldValues, Path } from 'react-hook-form';
import { Text } from 'react-native';

import { useTranslation } from '@/i18n';
import { FormInput, type Input, SectionHeading } from '@/ui';

import type { LegalDetailsValues } from './legal-details';

type LegalField = keyof LegalDetailsValues;

/** The fields in the order they are typed, each with its keyboard. */
const FIELDS: { name: LegalField; kind?: ComponentProps<typeof Input>['kind']; note?: boolean }[] =
  [
    { name: 'ice', kind: 'ice', note: true },
    { name: 'ifNumber', kind: 'digits' },
    { name: 'rc', note: true },
    { name: 'tpNumber', kind: 'digits' },
    { name: 'cnssNumber', kind: 'digits' },
    { name: 'legalForm' },
    { name: 'shareCapital' },
    { name: 'address' },
    { name: 'postalCode', kind: 'digits' },
    { name: 'city' },
  ];

interface LegalDetailsFieldsProps<T extends LegalDetailsValues & FieldValues> {
  control: Control<T>;
  /** Moves the cursor to a field; the last field's return key calls `onDone`. */
  setFocus: (name: Path<T>) => void;
  onDone: () => void;
}

/**
 * The organization's legal identity as an invoice prints it, under the heading
 * "Legal details": ICE, IF, RC, TP, CNSS, legal form, share capital and the
 * address. The creation sheet and the details screen both use it.
 */
export function LegalDetailsFields<T extends LegalDetailsValues & FieldValues>({
  control,
  setFocus,
  onDone,
}: LegalDetailsFieldsProps<T>) {
  const { t } = useTranslation();
  return (
    <>
      <SectionHeading className="mt-2">{t('settings.legalDetails.heading')}</SectionHeading>
      <Text className="mb-3 px-1 text-start text-sm text-gray-500">
        {t('settings.legalDetails.note')}
      </Text>
      {FIELDS.map(({ name, kind, note }, index) => {
        const next = FIELDS[index + 1]?.name;
        return (
          <FormInput
            key={name}
            control={control}
            name={name as Path<T>}
            label={t(`settings.legalDetails.${name}`)}
            placeholder={t(`settings.legalDetails.${name}Placeholder`)}
            hint={note ? t(`settings.legalDetails.${name as 'ice' | 'rc'}Note`) : undefined}
            kind={kind}
            keyboardType={name === 'shareCapital' ? 'decimal-pad' : undefined}
            autoComplete={name === 'address' ? 'street-address' : undefined}
            returnKeyType={next ? 'next' : 'done'}
            onSubmitEditing={() => (next ? setFocus(next as Path<T>) : onDone())}
          />
        );
      })}
    </>
  );
}
