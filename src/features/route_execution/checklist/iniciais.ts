/** A checklist card's initials: first letters of the first and last names, else the name's first letter. */
export function iniciais(nome: string): string {
  const trimmed = nome.trim();
  if (trimmed === '') return '?';
  const parts = trimmed.split(' ').filter((p) => p !== '');
  const first = (s: string) => Array.from(s)[0] ?? '';
  if (parts.length < 2) return first(trimmed).toUpperCase();
  return (first(parts[0]!) + first(parts[parts.length - 1]!)).toUpperCase();
}
