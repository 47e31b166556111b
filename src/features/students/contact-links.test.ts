import { describe, expect, it } from 'vitest';
import { telLink, whatsappLink } from './contact-links';

describe('the guardian links', () => {
  it.each([
    { phone: '(19) 98811-2041', tel: 'tel:19988112041', chat: 'https://wa.me/5519988112041' },
    { phone: '(19) 3251-4400', tel: 'tel:1932514400', chat: 'https://wa.me/551932514400' },
    // Already with the country code: kept as it is.
    { phone: '55 19 98811-2041', tel: 'tel:5519988112041', chat: 'https://wa.me/5519988112041' },
    { phone: '+55 (19) 98811-2041', tel: 'tel:+5519988112041', chat: 'https://wa.me/5519988112041' },
    // Area code 55 is national too: it gets the country code in front.
    { phone: '(55) 99123-4567', tel: 'tel:55991234567', chat: 'https://wa.me/5555991234567' },
    // Another country, written with "+": never given Brazil's code.
    { phone: '+1 (555) 123-4567', tel: 'tel:+15551234567', chat: 'https://wa.me/15551234567' },
    // Nothing to add to a number without an area code.
    { phone: '98811-2041', tel: 'tel:988112041', chat: 'https://wa.me/988112041' },
    // Only digits and a leading "+" reach the dialer.
    { phone: ' 19 9881;1-2041,p#', tel: 'tel:19988112041', chat: 'https://wa.me/5519988112041' },
  ])('$phone', ({ phone, tel, chat }) => {
    expect(telLink(phone)).toBe(tel);
    expect(whatsappLink(phone)).toBe(chat);
  });

  it.each([null, undefined, '', '   ', '+', '( ) -', 'sem telefone'])('no link for %j', (phone) => {
    expect(telLink(phone)).toBeNull();
    expect(whatsappLink(phone)).toBeNull();
  });
});
