/** Chips that toggle a value in a list of choices kept in the order they were made. */
export function basculer<V>(liste: readonly V[], valeur: V): V[] {
  return liste.includes(valeur) ? liste.filter((v) => v !== valeur) : [...liste, valeur];
}
