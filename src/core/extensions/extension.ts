/** Presence tests on any value. */
export const Extension = {
  /** True for an absent value, the empty text and an empty list; a map or a number is never empty. */
  isNullOrEmpty(value: unknown): value is null | undefined | '' | readonly [] {
    return value == null || value === '' || (Array.isArray(value) && value.length === 0);
  },

  isNotNullOrEmpty<T>(value: T | null | undefined): value is T {
    return !Extension.isNullOrEmpty(value);
  },

  isNullOrFalse(value: unknown): value is null | undefined | false {
    return value == null || value === false;
  },
};
