/**
 * A copy of `list` with the item at `from` taken out and put back at `to`, where `to` is its place in the
 * new list (counted after the removal). Both must be positions of the list.
 */
export function move<T>(list: readonly T[], from: number, to: number): T[] {
  const n = list.length;
  for (const i of [from, to]) {
    if (!Number.isInteger(i) || i < 0 || i >= n) throw new RangeError(`posição ${i} fora da lista de ${n}`);
  }
  const out = [...list];
  const [item] = out.splice(from, 1);
  out.splice(to, 0, item as T);
  return out;
}
