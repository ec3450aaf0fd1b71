/**
 * How every reply field is tested: true, a non-zero number, a non-empty text,
 * any list (even empty) or any record counts as set. As a guard it only drops the absent forms:
 * a zero or an empty text still has its type.
 */
export function isSet<T>(value: T): value is Exclude<T, null | undefined | false> {
  if (value === null || value === undefined || value === false) return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return true;
}
