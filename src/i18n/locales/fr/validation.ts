/*
 * French messages for refused form values, with the limits written into the sentences.
 */
import type { CatalogArea } from '../../catalog-shape';

/**
 * The samples in `amount` and `quantity` use a decimal comma, as French writes numbers. The 8
 * characters in `passwordMin` also appear in `signup.passwordHint` of the French sign-in texts, so
 * the two numbers have to move together.
 */
export const validation: CatalogArea<'validation'> = {
  email: 'Veuillez saisir une adresse e-mail valide',
  passwordRequired: 'Le mot de passe est obligatoire',
  nameMin: 'Le nom doit contenir au moins 2 caractères',
  passwordMin: 'Le mot de passe doit contenir au moins 8 caractères',
  passwordsDontMatch: 'Les mots de passe ne correspondent pas',
  currentPasswordRequired: 'Le mot de passe actuel est obligatoire',
  nameRequired: 'Le nom est obligatoire',
  invalidEmail: 'Adresse e-mail invalide',
  passwordOnlySpaces: 'Le mot de passe ne peut pas être composé uniquement d’espaces',
  passwordSameAsCurrent: 'Le nouveau mot de passe doit être différent de l’actuel',
  resetCodeRequired: 'Saisissez le code de réinitialisation reçu par e-mail',
  iceDigits: 'L’ICE doit comporter exactement 15 chiffres',
  phoneInvalid: 'Saisissez un numéro de téléphone valide',
  invalidValue: 'Cette valeur n’est pas valide',
  amount: 'Saisissez un montant comme 12,50',
  quantity: 'Saisissez une quantité comme 1,5',
};
