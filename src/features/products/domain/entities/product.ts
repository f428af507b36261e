/** The two origins a product can have; they pick the commission rate that applies. */
export const productOrigins = ['import', 'national'] as const;
export type ProductOrigin = (typeof productOrigins)[number];

/**
 * One catalogue product. Money is whole colones; optional values are `null`.
 * `origin` is kept as text because data coming back from the server is not trusted to be
 * one of the two origins until it has been checked.
 */
export interface Product {
  readonly id: string;
  readonly organizationId: string;
  readonly sku: string;
  readonly name: string;
  readonly category: string | null;
  readonly description: string | null;
  /** Storage path of the picture; the key of the picture address map. */
  readonly imagePath: string | null;
  readonly showInCatalog: boolean;
  readonly origin: string;
  /** Purchase cost; never shown to a salesperson (the server leaves it out for them). */
  readonly cost: number | null;
  /** Base sale price before markup and IVA; empty only in data the server holds. */
  readonly basePrice: number | null;
  readonly lowStockLevel: number | null;
  readonly active: boolean;
  /** Set by the server with the picture path; the app carries it along. */
  readonly imageUpdatedAt: Date | null;
  /** Set only by the server; the customer catalog leaves such a product out. */
  readonly hiddenMark: string | null;
}
