/*
 * French texts for working without a connection: the sync state and its counts, the notes on
 * records not yet sent, and the list of sync problems. That list has two groups with their own
 * wording: records the server refused, which wait for the user to retry or discard them, and
 * records still being sent, which go out again at each sync.
 */
import type { CatalogArea } from '../../catalog-shape';

/**
 * French plural rules put 0 and 1 in `_one` and 2 in `_other`, so "0 élément" stays singular.
 * Clients and invoices have separate discard messages because the pronoun and the participle agree
 * in gender ("il", "envoyé"; "elle", "envoyée"). The `discardQueued` messages must not say the
 * record never reached the server: a lost reply can leave it there already, which is what they
 * warn about. `failedInvoiceNote` names the screen by the words in `syncProblems.title`, so both
 * change together.
 */
export const offline: CatalogArea<'offline'> = {
  errors: {
    noConnection: 'Pas de connexion Internet',
    customerNotSynced: 'Client pas encore synchronisé. Synchronisez d’abord les clients.',
    clientNotSynced: 'Client non synchronisé : {{reason}}',
    unknown: 'Erreur inconnue',
    syncRunning: 'Synchronisation déjà en cours',
    noRecord: 'Le serveur n’a pas renvoyé l’enregistrement créé',
  },
  requiresConnection: '{{action}} nécessite une connexion Internet',
  offline: 'Vous êtes hors ligne',
  pendingSync_one: '{{count}} élément en attente de synchronisation',
  pendingSync_other: '{{count}} éléments en attente de synchronisation',
  readyToSync_one: '{{count}} élément prêt à être synchronisé',
  readyToSync_other: '{{count}} éléments prêts à être synchronisés',
  syncing: 'Synchronisation…',
  syncingProgress: 'Synchronisation… ({{current}}/{{total}})',
  syncNow: 'Synchroniser',
  failedToSync_one: "{{count}} élément n'a pas pu être synchronisé",
  failedToSync_other: "{{count}} éléments n'ont pas pu être synchronisés",
  review: 'Vérifier',
  reviewLabel: "Vérifier les éléments qui n'ont pas pu être synchronisés",
  pendingBadge: 'En attente de synchronisation',
  failedBadge: 'Échec de synchronisation',
  newInvoice: 'Nouvelle facture',
  lastSeen: 'Tel que vu pour la dernière fois sur cet appareil',
  notAvailableTitle: 'Non disponible hors ligne',
  invoiceNotAvailable:
    "Cette facture n'a pas encore été ouverte sur cet appareil. Connectez-vous à Internet pour la voir.",
  clientNotAvailable:
    "Ce client n'a pas encore été ouvert sur cet appareil. Connectez-vous à Internet pour le voir.",
  invoiceActionsNeedConnection:
    'Modifier ou télécharger cette facture nécessite une connexion Internet.',
  pendingInvoiceNote:
    'Enregistrée sur cet appareil. Elle sera envoyée au serveur dès que la connexion le permettra.',
  failedInvoiceNote:
    "Le serveur n'a pas accepté cette facture. Consultez-la dans Problèmes de synchronisation.",
  goBack: 'Retour',
  syncProblems: {
    title: 'Problèmes de synchronisation',
    intro:
      'Ces éléments ont été créés hors ligne et le serveur ne les a pas acceptés. Corrigez la cause puis réessayez, ou supprimez-les.',
    retry: 'Réessayer',
    retryAll: 'Tout réessayer',
    discard: 'Supprimer',
    retryLabel: 'Réessayer {{name}}',
    discardLabel: 'Supprimer {{name}}',
    discardClientMessage: "Supprimer ce client ? Il n'a jamais été envoyé au serveur.",
    discardInvoiceMessage: "Supprimer cette facture ? Elle n'a jamais été envoyée au serveur.",
    empty: 'Rien à corriger : tout ce qui a été créé hors ligne a été envoyé.',
    b2b: 'Entreprise (B2B)',
    b2c: 'Particulier (B2C)',
    invoiceFor: 'Facture pour {{name}}',
    unknownClient: 'Client',
    issued: 'Émise le {{date}}',
    stillTrying: "Toujours en cours d'envoi",
    stillTryingIntro:
      'Le serveur ne les a pas encore acceptés. Ils sont renvoyés à chaque synchronisation, avec la même clé, et ne sont donc jamais créés deux fois.',
    tries_one: '{{count}} essai',
    tries_other: '{{count}} essais',
    madeOn: 'Créé le {{date}}',
    retryNow: 'Réessayer maintenant',
    retryNowLabel: 'Réessayer {{name}} maintenant',
    retryNowOffline: 'Vous êtes hors ligne : il sera envoyé au retour de la connexion.',
    discardQueuedClientMessage:
      "Supprimer ce client ? Il ne sera plus envoyé. Si une réponse précédente s'est perdue en route, le serveur l'a peut-être déjà.",
    discardQueuedInvoiceMessage:
      "Supprimer cette facture ? Elle ne sera plus envoyée. Si une réponse précédente s'est perdue en route, le serveur l'a peut-être déjà.",
  },
};
