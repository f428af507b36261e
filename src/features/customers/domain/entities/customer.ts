/**
 * A customer of an organization. Optional texts are `null` when absent; `extra1` and
 * `extra2` are set only by the server and are carried through unchanged.
 */
export interface Customer {
  readonly id: string;
  readonly organizationId: string;
  readonly name: string;
  readonly phone: string | null;
  readonly email: string | null;
  readonly address: string | null;
  /** Whole percent added to a product's base price for this customer, -100 to 1000. */
  readonly markupPercent: number;
  readonly notes: string | null;
  readonly active: boolean;
  readonly routeId: string | null;
  readonly extra1?: unknown;
  readonly extra2?: unknown;
}
