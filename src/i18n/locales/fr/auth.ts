import type { CatalogArea } from '../../catalog-shape';

export const auth: CatalogArea<'auth'> = {
  resetPassword: {
    title: 'Choisir un nouveau mot de passe',
    subtitle: 'Choisissez un mot de passe que vous n’utilisez nulle part ailleurs',
    codeLabel: 'Code de réinitialisation',
    codePlaceholder: 'Collez le code reçu par e-mail',
    passwordLabel: 'Nouveau mot de passe',
    passwordPlaceholder: 'Créez un mot de passe',
    passwordHint: 'Au moins 8 caractères',
    confirmLabel: 'Confirmer le mot de passe',
    confirmPlaceholder: 'Confirmez votre mot de passe',
    submit: 'Réinitialiser le mot de passe',
    failedHint: 'Le lien est peut-être inconnu, déjà utilisé ou expiré. Demandez un nouvel e-mail.',
    requestNewLink: 'M’envoyer un nouveau lien',
    backToSignIn: 'Retour à la connexion',
  },
  haveResetCode: 'J’ai un code de réinitialisation',
  verifyEmail: {
    checkingTitle: 'Vérification de votre e-mail',
    checking: 'Un instant…',
    doneTitle: 'E-mail vérifié',
    done: 'Merci, votre adresse e-mail est confirmée.',
    continue: 'Continuer',
    failedTitle: 'Échec de la vérification',
    failedHint: 'Le lien est peut-être inconnu, déjà utilisé ou expiré. Demandez un nouvel e-mail.',
    missingToken: 'Ce lien est incomplet. Ouvrez à nouveau le lien de l’e-mail.',
    signInToResend:
      'Connectez-vous, puis choisissez « Renvoyer l’e-mail » pour recevoir un nouveau lien.',
    goHome: 'Aller à l’accueil',
    backToSignIn: 'Retour à la connexion',
  },
  emailNotice: {
    text: 'Votre adresse e-mail n’est pas encore vérifiée. Ouvrez le lien que nous vous avons envoyé.',
    resend: 'Renvoyer l’e-mail',
  },
};
