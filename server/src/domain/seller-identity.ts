import { missingSellerFields } from '../../../contract/account';
import type { AppContext } from '../context';
import { badRequest } from '../errors';
import { fieldOf, listOf } from '../i18n/messages';
import { findOrganization, organizationRecord } from './organizations';

/**
 * Refuses to let an organization issue an invoice (finalize, send, e-mail)
 * while its ICE, IF, RC or address is missing: the invoice would name no
 * seller a tax office or an importer can identify. The message lists what is
 * missing.
 */
export function checkSellerComplete(ctx: AppContext, organizationId: string): void {
  const organization = findOrganization(ctx, organizationId)!;
  const missing = missingSellerFields(organizationRecord(organization));
  if (missing.length > 0) {
    throw badRequest('seller_incomplete', {
      fields: listOf(missing.map((field) => fieldOf(field))),
    });
  }
}
