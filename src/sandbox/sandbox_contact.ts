// The makers' contact details come from the build's configuration; the defaults are
// placeholders on reserved example names and numbers, not real contacts.
const env = import.meta.env;

const contactPhoneDigits = String(env.VITE_DEMO_CONTACT_PHONE ?? '+1 555 555 0100').replace(
  /\D/g,
  '',
);
const contactEmail = String(env.VITE_DEMO_CONTACT_EMAIL ?? 'hello@example.com').trim();
export const chatHost = String(env.VITE_DEMO_CHAT_HOST ?? 'chat.example.com').trim();

const greeting = 'Hola, probé la demostración de Tallora y quisiera más información.';
const emailSubject = 'Tallora: quiero más información';

function formQuery(params: Record<string, string>): string {
  return new URLSearchParams(params).toString();
}

/** The chat service's click-to-chat address for the makers' number, with the greeting. */
export function sandboxWhatsAppLink(): string {
  return `https://${chatHost}/${contactPhoneDigits}?${formQuery({ text: greeting })}`;
}

export function sandboxPhoneLink(): string {
  return `tel:+${contactPhoneDigits}`;
}

export function sandboxEmailLink(): string {
  return `mailto:${contactEmail}?${formQuery({ subject: emailSubject, body: greeting })}`;
}
