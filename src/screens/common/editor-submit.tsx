import { Text, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { Button } from '@/ui';

/** What the button reads of its editor's hook. */
export interface SubmittingEditor {
  isEdit: boolean;
  /** Correcting given-up work: online, a press sends it again. */
  isFix: boolean;
  isOnline: boolean;
  isBusy: boolean;
  submit: () => void;
}

interface EditorSubmitProps {
  /** Whose texts the button shows: "{area}.editor.create" and "….saveOffline". */
  area: 'clients' | 'invoices';
  editor: SubmittingEditor;
  /** The button's text when editing a record the server holds. */
  editText: string;
  disabled?: boolean;
  /** The line under the button; none when null. */
  note: string | null;
  className?: string;
}

/** An editor's submit button, worded for what a press does, and the line under it. */
export function EditorSubmit({
  area,
  editor: { isEdit, isFix, isOnline, isBusy, submit },
  editText,
  disabled,
  note,
  className,
}: EditorSubmitProps) {
  const { t } = useTranslation();
  const label = isEdit
    ? editText
    : isFix && isOnline
      ? t('offline.fix.send')
      : isOnline
        ? t(`${area}.editor.create`)
        : t(`${area}.editor.saveOffline`);
  return (
    <View className={className}>
      <Button size="lg" isLoading={isBusy} disabled={disabled} onPress={submit}>
        {label}
      </Button>
      {note === null ? null : (
        <Text className="mt-3 text-center text-sm text-gray-500">{note}</Text>
      )}
    </View>
  );
}
