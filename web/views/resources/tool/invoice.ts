// The purchase invoice of the company's equipment: one company document under a fixed name.
export const INVOICE_NAME = '装备购买发票'
export const INVOICE_LIMIT = 10

export interface InvoiceForm extends Record<string, unknown> {
  documentId: string | number
  documentName: string
  documentCode: string
  documentRate: unknown
  level: unknown
  isExisting: boolean
  relatePhoto: string
  startTime: unknown
  endTime: unknown
}

export function newInvoice(): InvoiceForm {
  return {
    documentId: '',
    documentName: INVOICE_NAME,
    documentCode: '/',
    documentRate: '无',
    level: 0,
    isExisting: false,
    relatePhoto: '[]',
    startTime: '',
    endTime: '',
  }
}

/** The invoice among the looked-up documents: the first named exactly so. */
export function invoiceOf(rows: unknown): Record<string, unknown> | undefined {
  if (!Array.isArray(rows)) return undefined
  return rows.find(
    (row): row is Record<string, unknown> =>
      !!row && typeof row === 'object' && row.documentName === INVOICE_NAME,
  )
}

/** The dialog's width: narrow with no image, wider as images come. */
export function invoiceWidth(images: number): string {
  if (!images) return '40%'
  return images === 1 ? '30%' : '58%'
}
