/*
 * Turns the presses on a client's detail into a move to the editor or a confirmed delete. Both
 * handlers do nothing while the customer is undefined, so a screen can call the hook before its
 * client has loaded. The outcome of a delete is told by toast, and isDeleting follows the request
 * itself, not the open question.
 */
import { useRouter } from 'expo-router';

import { type ListedCustomer, useDeleteCustomer } from '@/hooks';
import { useTranslation } from '@/i18n';
import { getErrorMessage } from '@/lib/error-message';
import { CLIENTS_ROUTE, editClientRoute, goBackOr } from '@/lib/routes';
import { useNetworkStore } from '@/offline';
import { showConfirm, toast } from '@/ui';

/**
 * The client detail's changes to the server's record: opening the editor on it and deleting
 * it, both online only. A client with invoices is refused by the server, whose message says why.
 */
export function useClientChanges(customer: ListedCustomer | undefined) {
  const { t } = useTranslation();
  const router = useRouter();
  const isOnline = useNetworkStore((state) => state.isOnline);
  const deleteCustomer = useDeleteCustomer();

  const handleEdit = () => {
    if (!customer) return;
    if (!isOnline) {
      toast('error', t('clients.editor.editOffline'));
      return;
    }
    router.push(editClientRoute(customer.id));
  };

  const handleDelete = async () => {
    if (!customer) return;
    const { id, name } = customer;
    await showConfirm({
      title: t('clients.detail.deleteTitle'),
      message: t('clients.detail.deleteMessage', { name }),
      confirmText: t('clients.detail.deleteConfirm'),
      cancelText: t('clients.detail.cancel'),
      isDestructive: true,
      // Leaves the screen only after the server has accepted the delete. A refusal skips to the
      // catch, so the client stays on screen under the error toast.
      onConfirm: async () => {
        try {
          await deleteCustomer.mutateAsync(id);
          toast('success', t('clients.toast.deleted'));
          goBackOr(router, CLIENTS_ROUTE);
        } catch (error) {
          toast('error', getErrorMessage(error, t('clients.toast.deleteFailed')));
        }
      },
    });
  };

  return { handleEdit, handleDelete, isDeleting: deleteCustomer.isPending };
}
