/*
 * French texts for the short messages that follow signing in, signing up and asking for a reset
 * e-mail, under the same seven keys as the English ones.
 */
import type { CatalogArea } from '../../catalog-shape';

export const toast: CatalogArea<'toast'> = {
  welcomeBack: 'Bon retour !',
  loginFailed: 'La connexion a échoué. Veuillez réessayer.',
  biometricVerified: 'Biométrie vérifiée. Saisissez vos identifiants.',
  accountCreated: 'Compte créé ! Consultez vos e-mails pour le vérifier.',
  signupFailed: 'L’inscription a échoué. Veuillez réessayer.',
  resetEmailSent: 'E-mail de réinitialisation envoyé !',
  resetEmailFailed: 'L’envoi de l’e-mail de réinitialisation a échoué. Veuillez réessayer.',
};
