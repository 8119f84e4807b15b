/*
 * French texts for signing in, signing up, asking for a password reset and using biometrics.
 * Labels shared by several forms sit at the top level, and each form keeps its own wording in a
 * nested group.
 */
import type { CatalogArea } from '../../catalog-shape';

/**
 * `noAccount`, `haveAccount` and `remember` end in a space on purpose: without it, a link set
 * right after the question would touch it. In `terms`, the `<terms>` and `<privacy>` tags mark
 * parts of the sentence, so their names stay untranslated and each pair stays closed.
 * `notReceivedLabel` is `notReceived` followed by `tryAgain`, so a change to either one belongs
 * there as well.
 */
export const auth: CatalogArea<'auth'> = {
  goBack: 'Retour',
  tagline: 'La plateforme de facturation électronique n° 1 au Maroc',
  emailLabel: 'Adresse e-mail',
  emailPlaceholder: 'vous@entreprise.ma',
  passwordLabel: 'Mot de passe',
  signInLink: 'Se connecter',
  login: {
    title: 'Bon retour',
    subtitle: 'Connectez-vous pour continuer sur Mirvo',
    noAccount: 'Pas encore de compte ? ',
    signUpFree: 'Inscription gratuite',
    passwordPlaceholder: 'Saisissez votre mot de passe',
    forgotPassword: 'Mot de passe oublié ?',
    submit: 'Se connecter',
    useBiometric: 'Connexion biométrique',
  },
  signup: {
    title: 'Créer un compte',
    haveAccount: 'Vous avez déjà un compte ? ',
    nameLabel: 'Nom complet',
    namePlaceholder: 'Mohamed Alami',
    passwordPlaceholder: 'Choisissez un mot de passe',
    passwordHint: 'Au moins 8 caractères',
    confirmLabel: 'Confirmer le mot de passe',
    confirmPlaceholder: 'Confirmez votre mot de passe',
    submit: 'Créer le compte',
    terms:
      'En vous inscrivant, vous acceptez nos <terms>Conditions d’utilisation</terms> et notre <privacy>Politique de confidentialité</privacy>',
  },
  forgot: {
    title: 'Mot de passe oublié ?',
    subtitle: 'Pas d’inquiétude, nous allons vous aider à le réinitialiser',
    remember: 'Vous vous souvenez de votre mot de passe ? ',
    intro:
      'Saisissez votre adresse e-mail et nous vous enverrons un lien pour réinitialiser votre mot de passe.',
    submit: 'Envoyer le lien',
    sentTitle: 'Consultez vos e-mails',
    sentSubtitle: 'Nous avons envoyé un lien de réinitialisation',
    sentTo: 'Les instructions de réinitialisation ont été envoyées à :',
    sentNext:
      'Ouvrez votre boîte de réception et suivez le lien pour réinitialiser votre mot de passe.',
    backToSignIn: 'Retour à la connexion',
    notReceived: 'Vous n’avez pas reçu l’e-mail ?',
    tryAgain: 'Réessayer',
    notReceivedLabel: 'Vous n’avez pas reçu l’e-mail ? Réessayer',
  },
  biometric: {
    enablePrompt: 'Authentifiez-vous pour activer la connexion biométrique',
    loginPrompt: 'Connexion à Mirvo',
    usePassword: 'Utiliser le mot de passe',
  },
  sessionEnded: 'Votre session a pris fin. Veuillez vous reconnecter.',
};
