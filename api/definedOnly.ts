type MayBeEmpty<T, K extends keyof T> = undefined extends T[K] ? K : null extends T[K] ? K : never;

/** Fields that may hold no value become optional; the others keep their type. */
export type Defined<T> = {
  [K in keyof T as K extends MayBeEmpty<T, K> ? never : K]: T[K];
} & {
  [K in keyof T as MayBeEmpty<T, K>]?: Exclude<T[K], undefined | null>;
};

/**
 * A copy of a variables record without the fields that hold no value: the shop server must never
 * see a variable sent as null where the caller simply had nothing to give.
 */
export function definedOnly<T extends object>(record: T): Defined<T> {
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) {
    if (value !== undefined && value !== null) copy[name] = value;
  }
  return copy as Defined<T>;
}
