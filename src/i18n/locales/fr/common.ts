/*
 * French texts that belong to no single area: button words, tab names, the not-found screen and
 * general errors.
 */
import type { CatalogArea } from '../../catalog-shape';

/**
 * `errors.noOrganization` has the same wording as `organizationDetails.noOrganization` in the
 * French settings; they are separate strings, so changing one leaves the other as it was.
 */
export const common: CatalogArea<'common'> = {
  appName: 'Mirvo',
  back: 'Retour',
  close: 'Fermer',
  cancel: 'Annuler',
  confirm: 'Confirmer',
  ok: 'OK',
  dismiss: 'Fermer',
  dismissMessageHint: 'Ferme le message',
  showPassword: 'Afficher le mot de passe',
  hidePassword: 'Masquer le mot de passe',
  compliance: 'Conforme DGI 2026',
  tabs: { home: 'Accueil', invoices: 'Factures', clients: 'Clients', settings: 'Paramètres' },
  notFound: {
    title: 'Oups !',
    message: 'Cet écran n’existe pas.',
    goHome: 'Aller à l’accueil !',
  },
  language: 'Langue',
  updating: 'Mise à jour…',
  errors: {
    generic: 'Une erreur est survenue',
    unexpected: 'Une erreur inattendue est survenue',
    noOrganization: 'Aucune organisation sélectionnée',
    noCachedDashboard: 'Aucune donnée du tableau de bord disponible hors ligne',
  },
};
