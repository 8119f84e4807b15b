import type { AppContext } from '../context';
import type { InvoiceDocument } from '../render/types';
import { findOrganization, type OrganizationRow } from './organizations';

/**
 * An issued document names its seller as the organization was the day it was
 * issued: editing the organization's address or registrations later changes
 * no invoice, and no credit note, already issued. The seller is kept on the
 * document as JSON; drafts, previews and documents issued before sellers were
 * kept follow the organization's current details.
 */
export type SellerSnapshot = InvoiceDocument['seller'];

/** The seller's details as a rendering prints them. */
export function sellerOf(organization: OrganizationRow): SellerSnapshot {
  return {
    legalName: organization.legal_name,
    ice: organization.ice,
    rc: organization.rc,
    ifNumber: organization.if_number,
    tpNumber: organization.tp_number,
    cnssNumber: organization.cnss_number,
    legalForm: organization.legal_form,
    shareCapital: organization.share_capital,
    address: organization.address,
    postalCode: organization.postal_code,
    city: organization.city,
  };
}

/** The organization's details as they are now, to keep on a document being issued. */
export function currentSellerSnapshot(ctx: AppContext, organizationId: string): string {
  return JSON.stringify(sellerOf(findOrganization(ctx, organizationId)!));
}

/** The seller a rendering prints: the kept one, else the organization as it is now. */
export function sellerOfDocument(
  ctx: AppContext,
  snapshot: string | null,
  organizationId: string,
): SellerSnapshot {
  if (snapshot) return JSON.parse(snapshot) as SellerSnapshot;
  return sellerOf(findOrganization(ctx, organizationId)!);
}
