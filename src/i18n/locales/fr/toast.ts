import type { CatalogArea } from '../../catalog-shape';

export const toast: CatalogArea<'toast'> = {
  passwordReset: 'Mot de passe réinitialisé. Vous pouvez vous connecter.',
  resetFailed: 'Échec de la réinitialisation du mot de passe. Veuillez réessayer.',
  verificationSent: 'E-mail de vérification envoyé',
  emailAlreadyVerified: 'Votre adresse e-mail est déjà vérifiée',
  verificationSendFailed: 'Échec de l’envoi de l’e-mail. Veuillez réessayer.',
  organizationUpdated: 'Organisation mise à jour',
  organizationUpdateFailed: 'Échec de la mise à jour de l’organisation',
  offline: 'Vous êtes hors ligne. Vérifiez votre connexion et réessayez.',
};
