/**
 * An id as one path segment: percent-encoded, so "/", "?" or "#" cannot leave it. "", "." and ".." cannot be
 * one segment at all (URL parsers resolve dot segments, encoded or not), so they are refused.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new RangeError('Identificador inválido');
  return encodeURIComponent(id);
}
