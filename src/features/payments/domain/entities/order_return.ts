/** One returned order line. */
export interface ReturnLine {
  /** The id the phone made for the return. */
  readonly returnId: string;
  readonly orderLineId: string;
  readonly quantity: number;
  /** Colones credited for the line, before IVA. */
  readonly credit: number;
}

/** One registered return of goods; it has no id of its own, its lines carry it. */
export interface OrderReturn {
  readonly orderId: string;
  readonly reason: string;
  readonly lines: readonly ReturnLine[];
  readonly createdAt: Date | null;
}

/** One line of a return request as the return dialog builds it. */
export interface ReturnRequestLine {
  readonly orderLineId: string;
  readonly quantity: number;
}

/** The return's credit before IVA: the sum of its lines' credit. */
export function creditSubtotal(ret: OrderReturn): number {
  return ret.lines.reduce((sum, l) => sum + l.credit, 0);
}
