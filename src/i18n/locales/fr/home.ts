/*
 * French texts for the home screen: the greeting, the figures, the quick actions, the recent
 * invoices and the prompts to create an organization. On the web they are added by
 * `signed-in-texts.web.ts` and are not among the start texts.
 */
import type { CatalogArea } from '../../catalog-shape';

/**
 * Names in double braces are filled in by the caller and must stay as they are: `loadingFigure`
 * with the label "Total clients" reads "Total clients en cours de chargement".
 */
export const home: CatalogArea<'home'> = {
  welcomeBack: 'Bon retour,',
  defaultName: 'Utilisateur',
  openSettings: 'Ouvrir les paramètres',
  monthlyRevenue: 'Chiffre d’affaires du mois',
  pendingInvoices: 'Factures en attente',
  totalClients: 'Total clients',
  dueThisWeek: 'À échéance cette semaine',
  loadingFigure: '{{label}} en cours de chargement',
  refreshingFigures: 'Mise à jour…',
  quickActions: 'Actions rapides',
  newInvoice: 'Nouvelle facture',
  newInvoiceCaption: 'Créer et envoyer',
  addClient: 'Ajouter un client',
  addClientCaption: 'B2B ou B2C',
  recentInvoices: 'Factures récentes',
  viewAll: 'Tout voir',
  loadingInvoices: 'Chargement des factures…',
  noInvoices: 'Aucune facture pour le moment',
  noInvoicesHint: 'Créez votre première facture pour commencer',
  createInvoice: 'Créer une facture',
  invoiceRow: 'Facture {{number}}',
  complianceTitle: 'Prêt pour la DGI 2026',
  complianceText: 'Vos factures sont conformes à la réglementation fiscale marocaine',
  noOrganizationTitle: 'Créez votre organisation pour commencer à facturer',
  noOrganizationText:
    'La raison sociale et les identifiants de votre entreprise figurent sur chaque facture.',
  createOrganization: 'Créer l’organisation',
  needsOrganization:
    'Créez d’abord votre organisation : les factures et les clients lui appartiennent.',
  refresh: 'Actualiser',
};
