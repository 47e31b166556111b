let currency: Intl.NumberFormat | undefined;

// The pt-BR currency format with the code as symbol: "BRL", a non-breaking space, "." for thousands and
// "," before two decimals. An amount that rounds to zero carries no sign.
function money(): Intl.NumberFormat {
  currency ??= new Intl.NumberFormat('pt-BR', {
    style: 'currency',
    currency: 'BRL',
    currencyDisplay: 'code',
    signDisplay: 'negative',
  });
  return currency;
}

/** 1234.5 gives "BRL 1.234,50" (with a non-breaking space); -5 gives "-BRL 5,00". */
export function formatMoney(value: number): string {
  return money().format(value);
}

/** An amount with one sign before it: "+BRL 5,00", "-BRL 5,00", "+BRL 0,00". */
export function formatSignedMoney(value: number): string {
  const text = formatMoney(value);
  return text.startsWith('-') ? text : `+${text}`;
}
