/** Where a quote stands. The stored value is the member's name. */
export type QuoteStatus = 'draft' | 'sent' | 'accepted' | 'lost';

const statusLabels: Readonly<Record<QuoteStatus, string>> = {
  draft: 'Draft',
  sent: 'Sent',
  accepted: 'Accepted',
  lost: 'Lost',
};

const statusValues: readonly QuoteStatus[] = ['draft', 'sent', 'accepted', 'lost'];

export const QuoteStatus = {
  draft: 'draft',
  sent: 'sent',
  accepted: 'accepted',
  lost: 'lost',
  /** In display order. */
  values: statusValues,
  /** The status stored as `text`, exactly; any other text is a programming error. */
  fromDb(text: string): QuoteStatus {
    const status = statusValues.find((s) => s === text);
    if (!status) throw new Error(`Unknown quote status: ${text}`);
    return status;
  },
  /** The stored form used in payloads and by the server. */
  dbValue(status: QuoteStatus): string {
    return status;
  },
  /** English label, translated when shown. */
  label(status: QuoteStatus): string {
    return statusLabels[status];
  },
} as const;
