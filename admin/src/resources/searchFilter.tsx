import { SearchInput } from 'react-admin';

/**
 * The list's search box, always shown. SearchInput takes no label (its placeholder says what it
 * searches), so the input is named "Search" for assistive technology here.
 */
export function searchFilter(placeholder: string) {
  return (
    <SearchInput
      key="q"
      source="q"
      alwaysOn
      placeholder={placeholder}
      slotProps={{ htmlInput: { 'aria-label': 'Search' } }}
    />
  );
}
