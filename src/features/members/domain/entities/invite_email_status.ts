/** Whether the invitation's e-mail went out; the invitation exists either way. Never stored. */
export const InviteEmailStatus = {
  sent: 'sent',
  failed: 'failed',
} as const;

export type InviteEmailStatus = (typeof InviteEmailStatus)[keyof typeof InviteEmailStatus];
