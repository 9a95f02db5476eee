/**
 * The form a French word or group takes after a count: singular for 0 and 1, plural from 2 on
 * ("0 membre", "1 an", "2 repères actifs").
 */
export function accord(n: number, singulier: string, pluriel = `${singulier}s`): string {
  return `${n} ${Math.abs(n) >= 2 ? pluriel : singulier}`;
}
