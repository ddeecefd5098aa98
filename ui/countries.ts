export type Country = { label: string; value: string };

/** Countries a shopper can choose, in the order the picker lists them; `value` is what the server stores. */
export const countries: readonly Country[] = [
  { label: 'India', value: 'india' },
  { label: 'Australia', value: 'australia' },
  { label: 'Argentina', value: 'argentina' },
  { label: 'Belgium', value: 'belgium' },
  { label: 'Canada', value: 'canada' },
  { label: 'Japan', value: 'japan' },
  { label: 'China', value: 'china' },
  { label: 'Indonesia', value: 'indonesia' },
  { label: 'Malaysia', value: 'malaysia' },
  { label: 'Singapore', value: 'singapore' },
];
