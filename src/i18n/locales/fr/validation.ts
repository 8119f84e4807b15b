import type { CatalogArea } from '../../catalog-shape';

export const validation: CatalogArea<'validation'> = {
  email: 'Veuillez saisir une adresse e-mail valide',
  passwordRequired: 'Le mot de passe est obligatoire',
  nameMin: 'Le nom doit contenir au moins 2 caractères',
  passwordMin: 'Le mot de passe doit contenir au moins 8 caractères',
  passwordsDontMatch: 'Les mots de passe ne correspondent pas',
  currentPasswordRequired: 'Le mot de passe actuel est obligatoire',
  nameRequired: 'Le nom est obligatoire',
  invalidEmail: 'Adresse e-mail invalide',
};
