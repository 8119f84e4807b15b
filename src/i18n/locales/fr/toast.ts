import type { CatalogArea } from '../../catalog-shape';

export const toast: CatalogArea<'toast'> = {
  welcomeBack: 'Bon retour !',
  loginFailed: 'La connexion a échoué. Veuillez réessayer.',
  biometricVerified: 'Biométrie vérifiée. Saisissez vos identifiants.',
  accountCreated: 'Compte créé ! Consultez vos e-mails pour le vérifier.',
  signupFailed: 'L’inscription a échoué. Veuillez réessayer.',
  resetEmailSent: 'E-mail de réinitialisation envoyé !',
  resetEmailFailed: 'L’envoi de l’e-mail de réinitialisation a échoué. Veuillez réessayer.',
  passwordReset: 'Mot de passe réinitialisé. Vous pouvez vous connecter.',
  resetFailed: 'Échec de la réinitialisation du mot de passe. Veuillez réessayer.',
  verificationSent: 'E-mail de vérification envoyé',
  emailAlreadyVerified: 'Votre adresse e-mail est déjà vérifiée',
  verificationSendFailed: 'Échec de l’envoi de l’e-mail. Veuillez réessayer.',
  organizationUpdated: 'Organisation mise à jour',
  organizationUpdateFailed: 'Échec de la mise à jour de l’organisation',
  offline: 'Vous êtes hors ligne. Vérifiez votre connexion et réessayez.',
};
