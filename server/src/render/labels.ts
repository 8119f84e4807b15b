/** The printed labels of an invoice, French first, then Arabic. */
export interface Label {
  fr: string;
  ar: string;
}

export const LABELS = {
  title: { fr: 'FACTURE', ar: 'فاتورة' },
  number: { fr: 'N°', ar: 'رقم' },
  issueDate: { fr: "Date d'émission", ar: 'تاريخ الإصدار' },
  dueDate: { fr: "Date d'échéance", ar: 'تاريخ الاستحقاق' },
  seller: { fr: 'Émetteur', ar: 'المورد' },
  customer: { fr: 'Client', ar: 'الزبون' },
  ice: { fr: 'ICE', ar: 'التعريف الموحد للمقاولة' },
  rc: { fr: 'RC', ar: 'السجل التجاري' },
  ifNumber: { fr: 'IF', ar: 'التعريف الضريبي' },
  tpNumber: { fr: 'TP', ar: 'الضريبة المهنية' },
  cnssNumber: { fr: 'CNSS', ar: 'الضمان الاجتماعي' },
  capital: { fr: 'au capital de', ar: 'برأسمال' },
  email: { fr: 'E-mail', ar: 'البريد الإلكتروني' },
  amountsIn: { fr: 'Montants en', ar: 'المبالغ بـ' },
  description: { fr: 'Désignation', ar: 'البيان' },
  quantity: { fr: 'Qté', ar: 'الكمية' },
  unitPrice: { fr: 'Prix unitaire HT', ar: 'ثمن الوحدة' },
  taxRate: { fr: 'TVA %', ar: 'نسبة الضريبة' },
  lineNet: { fr: 'Montant HT', ar: 'المبلغ دون الضريبة' },
  lineTotal: { fr: 'Total TTC', ar: 'المجموع' },
  subtotal: { fr: 'Total HT', ar: 'المجموع دون الضريبة' },
  discount: { fr: 'Remise', ar: 'الخصم' },
  tax: { fr: 'Total TVA', ar: 'مجموع الضريبة على القيمة المضافة' },
  vatSummary: { fr: 'Récapitulatif TVA', ar: 'ملخص الضريبة' },
  vatRate: { fr: 'Taux', ar: 'النسبة' },
  taxBase: { fr: 'Base HT', ar: 'الأساس' },
  vatAmount: { fr: 'Montant TVA', ar: 'مبلغ الضريبة' },
  total: { fr: 'Total TTC', ar: 'المجموع' },
  taxAtRate: { fr: 'dont TVA', ar: 'منها الضريبة' },
  notes: { fr: 'Notes', ar: 'ملاحظات' },
  paymentTerms: { fr: 'Conditions de paiement', ar: 'شروط الأداء' },
  noItems: { fr: 'Aucune ligne', ar: 'لا توجد بنود' },
  page: { fr: 'Page', ar: 'صفحة' },
  payments: { fr: 'Paiements reçus', ar: 'المبالغ المؤداة' },
  balanceDue: { fr: 'Reste à payer', ar: 'المبلغ المتبقي' },
} satisfies Record<string, Label>;

/** Marks printed across invoices that are not, or no longer, payable documents. */
export const STATUS_STAMPS: Record<string, Label> = {
  draft: { fr: 'BROUILLON', ar: 'مسودة' },
  void: { fr: 'ANNULÉE', ar: 'ملغاة' },
};

const RLI = '\u2067';
const PDI = '\u2069';

/**
 * Arabic text kept together as one right-to-left unit inside a French line,
 * so that a number in it ("20 %") stays on its Arabic side.
 */
export function isolateArabic(text: string): string {
  return `${RLI}${text}${PDI}`;
}

/**
 * "Sous-total / المجموع الفرعي"; with suffixes, "dont TVA 20 % / منها الضريبة 20%"
 * (in Arabic the percent sign sticks to its number, or it would drift to the
 * far end of the right-to-left text).
 */
export function bilingual(label: Label, suffix = '', arabicSuffix = suffix): string {
  const french = suffix === '' ? label.fr : `${label.fr} ${suffix}`;
  const arabic = arabicSuffix === '' ? label.ar : `${label.ar} ${arabicSuffix}`;
  return `${french} / ${isolateArabic(arabic)}`;
}
