/*
 * French texts for viewing and editing an organization's details, and the names of its roles.
 */
import type { CatalogArea } from '../../catalog-shape';

/**
 * `membersCannotEdit` spells out the plurals of `roles.owner` and `roles.admin`, so a renamed role
 * needs that sentence reworded. The 15 digits in `iceNote` match `iceDigits` in the validation
 * texts. The "(facultatif)" placeholders mark the fields that may stay empty.
 */
export const settings: CatalogArea<'settings'> = {
  organizationDetails: {
    open: 'Détails de l’organisation',
    title: 'Détails de l’organisation',
    companyName: 'Raison sociale',
    companyNamePlaceholder: 'Saisissez la raison sociale',
    ice: 'ICE',
    icePlaceholder: 'Saisissez le numéro ICE (facultatif)',
    iceNote: 'Identifiant Commun de l’Entreprise (15 chiffres)',
    rc: 'RC',
    rcPlaceholder: 'Saisissez le numéro RC (facultatif)',
    address: 'Adresse',
    addressPlaceholder: 'Rue et numéro (facultatif)',
    city: 'Ville',
    cityPlaceholder: 'Ville (facultatif)',
    plan: 'Abonnement',
    role: 'Votre rôle',
    notSet: 'Non renseigné',
    edit: 'Modifier les détails',
    save: 'Enregistrer les modifications',
    cancel: 'Annuler',
    membersCannotEdit:
      'Seuls les propriétaires et les administrateurs peuvent modifier ces détails.',
    noOrganization: 'Aucune organisation sélectionnée',
  },
  roles: {
    owner: 'Propriétaire',
    admin: 'Administrateur',
    member: 'Membre',
  },
};
