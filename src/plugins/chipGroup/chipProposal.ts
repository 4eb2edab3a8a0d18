/**
 * The chosen list a tap on `value` proposes: the value appended when it is not chosen, else the
 * list without its first occurrence; the others keep their order.
 */
export function proposedChoice<V>(chosen: readonly V[], value: V): V[] {
  const at = chosen.indexOf(value);
  if (at < 0) return [...chosen, value];
  return [...chosen.slice(0, at), ...chosen.slice(at + 1)];
}
