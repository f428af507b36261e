// The messenger's click-to-chat host is the build's configuration, shared with the demo's
// contact sheet; a value that is not a plain host name falls back to the placeholder, so a
// bad setting can never redirect a customer's message elsewhere.
const fallbackChatHost = 'chat.example.com';
const hostPattern = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i;

/** The configured host, or the placeholder when it is absent or not a host name. */
export function chatHostFrom(configured: unknown): string {
  const text = typeof configured === 'string' ? configured.trim() : '';
  return hostPattern.test(text) ? text.toLowerCase() : fallbackChatHost;
}

/** The host of the chat links made for customers. */
export const chatLinkHost: string = chatHostFrom(import.meta.env.VITE_DEMO_CHAT_HOST);
