/** Costa Rica's country code, added to local numbers of eight digits or fewer. */
const localCountryCode = '506';

/**
 * The digits a chat link needs for a stored phone number: "+506 8888-1234" → "50688881234",
 * "8888-1234" → "50688881234", "0050688881234" → "50688881234"; null when it has no digits.
 */
export function whatsappNumber(phone: string | null | undefined): string | null {
  if (phone == null) return null;
  const trimmed = phone.trim();
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  if (trimmed.startsWith('+')) return digits;
  if (digits.startsWith('00')) return digits.slice(2);
  if (digits.length < 9) return localCountryCode + digits;
  return digits;
}
