/**
 * A state comparison for the account blocs: the first state a bloc emits is always delivered,
 * even when it equals the initial one (the page then sees its loading state as an emission);
 * after that, equal states are dropped.
 */
export function firstStateAlwaysDelivered<S extends { equals(other: S): boolean }>(): (a: S, b: S) => boolean {
  let delivered = false;
  return (next, current) => {
    if (!delivered) {
      delivered = true;
      return false;
    }
    return next.equals(current);
  };
}
