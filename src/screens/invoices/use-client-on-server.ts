import { useCallback, useEffect } from 'react';

import { useTranslation } from '@/i18n';
import {
  getLocalToServerIdMap,
  getOfflineCustomers,
  isLocalId,
  syncErrorLabel,
  triggerSync,
  useOfflineStore,
  waitForSync,
} from '@/offline';

/** The id the server knows a client by: a server id itself, a synced local one its mapping. */
async function mappedServerId(id: string): Promise<string | undefined> {
  if (!isLocalId(id)) return id;
  return (await getLocalToServerIdMap())[id];
}

/**
 * The id to send for the editor's client. A client created on the device goes
 * out under its server id; one still waiting is synced first (after the run
 * going on, which may be sending it now). Raises, with the text to show, when
 * the client is not on the server after that.
 */
export function useClientOnServer(): (id: string) => Promise<string> {
  const { t } = useTranslation();
  return useCallback(
    async (id: string) => {
      if (!isLocalId(id)) return id;
      await waitForSync();
      const known = await mappedServerId(id);
      if (known) return known;
      const record = (await getOfflineCustomers()).find((customer) => customer.localId === id);
      if (record?.syncStatus === 'failed') {
        const error = syncErrorLabel(record.syncError ?? '', record.syncErrorSource);
        throw new Error(t('invoices.toasts.clientFailed', { error }));
      }
      if (!record) throw new Error(t('invoices.toasts.clientGone'));
      await triggerSync();
      // Refused while another run had just begun: that one sends it.
      await waitForSync();
      const synced = await mappedServerId(id);
      if (synced) return synced;
      throw new Error(t('invoices.toasts.clientPending'));
    },
    [t],
  );
}

/**
 * Once a client chosen under its local id has a server id (a sync run sent it
 * while the editor was open, or before it opened), `onSynced` gets both ids.
 * Checked when the id changes and whenever the offline records do.
 */
export function useFollowSyncedClient(
  id: string,
  onSynced: (localId: string, serverId: string) => void,
): void {
  const offlineCustomers = useOfflineStore((state) => state.offlineCustomers);
  useEffect(() => {
    if (!isLocalId(id)) return;
    let isCurrent = true;
    mappedServerId(id)
      .then((serverId) => {
        if (isCurrent && serverId) onSynced(id, serverId);
      })
      // An unreadable map leaves the local id; the save resolves it again.
      .catch(() => undefined);
    return () => {
      isCurrent = false;
    };
    // onSynced is read when a check ends, not followed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, offlineCustomers]);
}
