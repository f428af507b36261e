/**
 * A named territory worked by one salesperson. Optional texts are `null` when absent;
 * `extra1` and `extra2` are set only by the server.
 */
export interface SalesRoute {
  readonly id: string;
  readonly organizationId: string;
  readonly name: string;
  readonly area: string | null;
  readonly notes: string | null;
  readonly active: boolean;
  /** The user id of the member who works the route; `null` when unassigned. */
  readonly salespersonId: string | null;
  readonly extra1?: unknown;
  readonly extra2?: unknown;
}
