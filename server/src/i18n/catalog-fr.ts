/*
 * Supplies the French wording for the server's errors, notices, mails and the small parts put into
 * them. `messages.ts` registers the object under `fr`, and it is read when a caller passes that
 * language, for instance after `requestLanguage` has chosen it from the request's header. A
 * message is often put together from several groups here: `errorMessage` first resolves its
 * parameters in French, such as a status or a field label, and then fills them into the French
 * template. The import is of a type only, so it vanishes at run time and this catalog does not
 * load the English one.
 */
import type { ServerCatalog } from './catalog-en';

/**
 * The annotation makes the compiler report a missing or unknown key here, but not a wrong mark.
 * Entries are looked up by key, so their order is free, and a mark may move within its sentence if
 * its name stays the same. The texts in `actions` are feminine because they follow "facture":
 * status `paid` with action `void` gives "Une facture au statut « Payée » ne peut pas être
 * annulée". Plurals follow French rules, where zero counts as `one`: `invoicesOf(0)` gives "0
 * facture" here but "0 invoices" in English.
 */
export const fr: ServerCatalog = {
  errors: {
    invalid_json: "Le corps de la requête n'est pas un JSON valide",
    invalid_utf8: "Le corps de la requête n'est pas un texte UTF-8 valide",
    body_too_deep: 'Le corps de la requête imbrique plus de {limit} niveaux',
    body_too_large: 'Le corps de la requête est trop volumineux',
    unsupported_media_type: "Ce type de contenu n'est pas accepté ; envoyez du JSON",
    body_not_allowed: 'Cette action ne prend pas de corps de requête',
    unsafe_text:
      '{field} contient un caractère de contrôle ou un caractère incomplet ; retirez-le et réessayez',
    bidi_control:
      '{field} contient un caractère qui inverse ou réordonne l’affichage du texte ; supprimez-le et réessayez',
    route_not_found: 'Aucune route pour {method} {path}',
    server_error: 'Une erreur est survenue sur le serveur',
    request_refused: "La requête n'a pas pu être traitée",
    field_required: '{field} : champ obligatoire',
    field_type: '{field} doit être {types}',
    field_minimum: '{field} doit valoir au moins {limit}',
    field_maximum: '{field} doit valoir au plus {limit}',
    field_above: '{field} doit être supérieur à {limit}',
    field_min_length: '{field} doit comporter au moins {limit} caractères',
    field_max_length: '{field} doit comporter au plus {limit} caractères',
    lines_required: '{field} : ajoutez au moins une ligne',
    field_min_items: '{field} doit comporter au moins {limit} éléments',
    field_max_items: '{field} doit comporter au plus {limit} éléments',
    field_one_of: "{field} doit être l'une des valeurs : {values}",
    field_invalid: "{field} n'est pas valide",
    field_decimals: '{field} doit comporter au plus {limit} décimales',
    email_invalid: "{field} n'est pas une adresse e-mail valide",
    date_format: '{field} doit être une date au format AAAA-MM-JJ',
    date_range: '{field} doit être comprise entre le {from} et le {to}',
    date_order: "La date d'échéance ne peut pas précéder la date d'émission",
    terms_due_too_late:
      "La date d'émission est trop tardive pour les conditions de paiement : elles placent l'échéance au {due}, après le {latest} ; choisissez une date d'émission antérieure ou indiquez une date d'échéance",
    invalid_credentials: 'E-mail ou mot de passe incorrect',
    authentication_required: 'Authentification requise',
    invalid_access_token: "Jeton d'accès invalide ou expiré",
    invalid_refresh_token: 'Jeton de renouvellement invalide',
    refresh_token_reused: 'Jeton de renouvellement déjà utilisé ; la session a été fermée',
    session_expired: 'Session expirée',
    email_taken: 'Un compte existe déjà avec cette adresse e-mail',
    password_too_short: '{field} doit comporter au moins {limit} caractères',
    password_blank: '{field} ne peut pas contenir uniquement des espaces',
    same_password: "Le nouveau mot de passe doit être différent de l'actuel",
    wrong_current_password: 'Le mot de passe actuel est incorrect',
    link_invalid: 'Ce lien est invalide ou a expiré',
    too_many_sign_ins:
      'Trop de tentatives de connexion échouées. Veuillez patienter une minute et réessayer.',
    too_many_sign_ins_from_network:
      'Trop de tentatives de connexion depuis ce réseau. Veuillez patienter une minute et réessayer.',
    too_many_password_checks:
      'Trop de tentatives de mot de passe. Veuillez patienter une minute et réessayer.',
    too_many_verification_mails:
      "Trop d'e-mails de vérification demandés. Veuillez patienter quelques minutes et réessayer.",
    too_many_reset_mails:
      'Trop de demandes de réinitialisation pour cette adresse. Veuillez réessayer plus tard.',
    too_many_reset_mails_from_network:
      'Trop de demandes de réinitialisation depuis ce réseau. Veuillez réessayer plus tard.',
    too_many_signups: 'Trop de comptes créés depuis ce réseau. Veuillez réessayer plus tard.',
    too_many_invoice_mails:
      'Cette facture a été envoyée par e-mail trop souvent. Veuillez réessayer plus tard.',
    too_many_organization_mails:
      "Cette organisation a envoyé trop de factures par e-mail aujourd'hui. Veuillez réessayer demain.",
    too_many_recipient_mails:
      "Trop de factures ont été envoyées à cette adresse aujourd'hui. Veuillez réessayer demain.",
    too_many_renderings:
      'Trop de documents sont en préparation pour vous. Veuillez réessayer dans un instant.',
    too_many_pages:
      'Trop de listes sont en préparation pour vous. Veuillez réessayer dans un instant.',
    not_member: "Vous n'êtes pas membre de cette organisation",
    no_organization: 'Aucune organisation sélectionnée',
    organization_not_found: 'Organisation introuvable',
    seller_incomplete:
      'Complétez les mentions légales de l’organisation avant de finaliser ou d’envoyer une facture. Manquant : {fields}',
    organization_edit_forbidden:
      "Seuls les propriétaires et les administrateurs peuvent modifier l'organisation",
    session_not_named: "Indiquez l'identifiant de la session à fermer, ou all=true",
    current_session: "C'est la session en cours ; déconnectez-vous plutôt",
    session_not_found: 'Session introuvable',
    customer_not_found: 'Client introuvable',
    customer_not_in_organization: 'Client introuvable dans cette organisation',
    ice_required: "L'ICE est obligatoire pour un client professionnel (B2B)",
    ice_format: "L'ICE doit comporter exactement 15 chiffres",
    b2c_has_ice: "Un client particulier (B2C) n'a pas d'ICE",
    b2c_has_subtype: "Un client particulier (B2C) n'a pas de sous-type B2B",
    client_ice_taken: 'Cet ICE appartient déjà à votre client {name}',
    customer_has_invoices:
      'Ce client a {invoices} et ne peut pas être supprimé ; ses factures gardent son nom tel qu’il était à leur finalisation',
    credit_note_not_found: 'Cette facture n’a pas d’avoir',
    invoice_not_found: 'Facture introuvable',
    vat_rate: '{line} : le taux de TVA doit être {rates} ou {max} %',
    line_amount: '{line} : quantité × prix unitaire ne doit pas dépasser {max} MAD',
    only_draft_editable:
      'Seul un brouillon peut être modifié ; cette facture est au statut « {status} »',
    transition_refused: 'Une facture au statut « {status} » ne peut pas être {action}',
    customer_has_no_email: "Ce client n'a pas d'adresse e-mail",
    issue_date_order:
      'La date d’émission doit être comprise entre le {earliest} et le {today}, pour que les numéros suivent les dates d’émission',
    draft_has_no_file:
      "Un brouillon n'a pas encore de PDF ni de XML ; finalisez d'abord la facture",
    pdf_too_slow:
      'La préparation de ce PDF a pris trop de temps. Veuillez réessayer dans un instant.',
    pdf_busy: "Le serveur est occupé à préparer d'autres PDF. Veuillez réessayer dans un instant.",
    payment_date_future: 'La date de paiement ne peut pas être dans le futur',
    payment_date_before_issue: "La date de paiement ne peut pas précéder la date d'émission",
    payment_refused: 'Une facture au statut « {status} » ne peut pas recevoir de paiement',
    amount_centimes: 'Le montant doit être en centimes entiers',
    overpayment: 'Le paiement dépasse le solde dû de {balance} MAD',
    void_keeps_payments: 'Une facture annulée conserve ses paiements',
    payment_not_found: 'Paiement introuvable',
    idempotency_key_invalid: "L'en-tête Idempotency-Key doit comporter de 1 à {max} caractères",
    idempotency_key_reused: 'Cette clé Idempotency-Key a déjà servi pour une autre requête',
  },

  fields: {
    email: 'E-mail',
    password: 'Mot de passe',
    fullName: 'Nom complet',
    phone: 'Téléphone',
    token: 'Jeton',
    refreshToken: 'Jeton de renouvellement',
    organizationId: 'Organisation',
    currentPassword: 'Mot de passe actuel',
    newPassword: 'Nouveau mot de passe',
    legalName: 'Raison sociale',
    ice: 'ICE',
    rc: 'RC',
    ifNumber: 'Numéro IF',
    tpNumber: 'Numéro de taxe professionnelle',
    cnssNumber: 'Numéro CNSS',
    legalForm: 'Forme juridique',
    shareCapital: 'Capital social',
    type: 'Type de client',
    b2bSubtype: 'Sous-type B2B',
    name: 'Nom',
    address: 'Adresse',
    city: 'Ville',
    postalCode: 'Code postal',
    notes: 'Notes',
    customerId: 'Client',
    issueDate: "Date d'émission",
    dueDate: "Date d'échéance",
    paymentTerms: 'Conditions de paiement',
    items: 'Lignes',
    description: 'Description',
    quantity: 'Quantité',
    unitPrice: 'Prix unitaire',
    taxRate: 'Taux de TVA',
    reason: 'Motif',
    locale: 'Langue',
    status: 'Statut',
    search: 'Recherche',
    page: 'Page',
    perPage: 'Taille de page',
    id: 'Identifiant de session',
    amount: 'Montant',
    date: 'Date de paiement',
    method: 'Mode de paiement',
    reference: 'Référence',
    today: 'Date du jour',
    all: 'Tout',
  },

  types: {
    integer: 'un nombre entier',
    number: 'un nombre',
    string: 'un texte',
    boolean: 'vrai ou faux',
    object: 'un objet',
    array: 'une liste',
    null: 'vide',
  },

  statuses: {
    draft: 'Brouillon',
    finalized: 'Finalisée',
    sent: 'Envoyée',
    paid: 'Payée',
    void: 'Annulée',
  },

  actions: {
    finalize: 'finalisée',
    send: 'marquée comme envoyée',
    email: 'envoyée par e-mail',
    pay: 'marquée comme payée',
    void: 'annulée',
    delete: 'supprimée',
    preview: 'prévisualisée',
  },

  notices: {
    emailAlreadyVerified: 'Votre adresse e-mail est déjà vérifiée',
    verificationSent: 'Un nouvel e-mail de vérification a été envoyé.',
    signedOut: 'Déconnecté',
    passwordChanged: 'Mot de passe modifié',
    organizationSwitched: 'Organisation changée',
    accountCreated:
      'Compte créé. Ouvrez l’e-mail reçu pour confirmer votre adresse, puis connectez-vous.',
    resetLinkSent:
      'Si un compte existe pour cette adresse, un lien de réinitialisation a été envoyé.',
    passwordReset: 'Votre mot de passe a été réinitialisé. Vous pouvez maintenant vous connecter.',
    sessionSignedOut: 'Session déconnectée',
    otherSessionsSignedOut: 'Autres sessions déconnectées',
  },

  mails: {
    verificationSubject: 'Confirmez votre compte Mirvo',
    verificationBody:
      'Bienvenue sur Mirvo, {name}.\n\nVotre code de vérification (token) : {token}\n\nConfirmez votre adresse e-mail en ouvrant ce lien :\n{webLink}\n\nSur un téléphone avec l’application Mirvo : {appLink}\n',
    resetSubject: 'Réinitialisez votre mot de passe Mirvo',
    resetBody:
      'Votre code de réinitialisation, valable une heure (token) : {token}\n\nChoisissez un nouveau mot de passe en ouvrant ce lien :\n{webLink}\n\nSur un téléphone avec l’application Mirvo : {appLink}\n\nOu collez le code sous « J’ai un code de réinitialisation » dans l’application.\n',
    invoiceSubject: 'Facture {number} - {seller}',
    invoiceBody:
      'Bonjour {client},\n\nVeuillez trouver la facture {number} de {seller}, d’un montant de {total}, à régler avant le {dueDate}.\n\nConsultez-la ou téléchargez-la (PDF) :\n{link}\n',
  },

  words: {
    line: 'Ligne {n}',
    lineField: '{line} : {field}',
    body: 'Le corps de la requête',
    query: 'La requête',
    or: ' ou ',
    invoices: { one: '{n} facture', other: '{n} factures' },
  },
};
