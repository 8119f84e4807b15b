import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useTranslation } from '@/i18n';
import { getErrorMessage } from '@/lib/error-message';
import { goBackOr, SYNC_PROBLEMS_ROUTE } from '@/lib/routes';
import { findGivenUpRecord, type OfflineCustomer, type OfflineInvoice } from '@/offline';
import { toast } from '@/ui';

type RecordOf<T> = T extends 'customer' ? OfflineCustomer : OfflineInvoice;

/**
 * An editor opened with `fix`: reads once the given-up record it corrects and
 * hands it to `onFound`; one no longer given up (retried, discarded, fixed
 * meanwhile) has nothing to fix, which the user is told on the way back to
 * Sync problems.
 */
export function useRecordToFix<T extends 'customer' | 'invoice'>(
  type: T,
  localId: string,
  onFound: (record: RecordOf<T>) => void,
): void {
  const { t } = useTranslation();
  const router = useRouter();
  const read = useRef('');
  const found = useRef(onFound);
  useEffect(() => {
    found.current = onFound;
  });
  useEffect(() => {
    if (!localId || read.current === localId) return;
    read.current = localId;
    (findGivenUpRecord as (kind: T, id: string) => Promise<RecordOf<T> | undefined>)(
      type,
      localId,
    ).then(
      (record) => {
        if (record) found.current(record);
        else {
          toast('info', t('offline.fix.gone'));
          goBackOr(router, SYNC_PROBLEMS_ROUTE);
        }
      },
      (error: unknown) => toast('error', getErrorMessage(error, t('offline.fix.gone'))),
    );
  }, [type, localId, router, t]);
}
