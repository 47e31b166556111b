const WHATSAPP_CHAT = 'https://wa.me/';

function digitsOf(phone: string): string {
  return phone.replace(/\D/g, '');
}

function isInternational(phone: string): boolean {
  return phone.trim().startsWith('+');
}

/** The dialer's address of a phone: its digits, after a "+" when it is written with one; null without digits. */
export function telLink(phone: string | null | undefined): string | null {
  if (!phone) return null;
  const digits = digitsOf(phone);
  if (digits === '') return null;
  return `tel:${isInternational(phone) ? '+' : ''}${digits}`;
}

/**
 * The chat address of a phone. A national number (10 or 11 digits: area code and number) gets Brazil's
 * code, 55; one written with "+", or with 55 and 12 or 13 digits, keeps its digits. Null without digits.
 */
export function whatsappLink(phone: string | null | undefined): string | null {
  if (!phone) return null;
  const digits = digitsOf(phone);
  if (digits === '') return null;
  const national = !isInternational(phone) && (digits.length === 10 || digits.length === 11);
  return `${WHATSAPP_CHAT}${national ? `55${digits}` : digits}`;
}
