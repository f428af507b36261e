/** The commission still to earn on one placed order. */
export interface OrderCommission {
  /** None while nobody earns the order. */
  readonly earnerId: string | null;
  readonly remaining: number;
}
