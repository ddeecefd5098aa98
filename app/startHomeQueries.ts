/**
 * On phones Home sends its own first queries when it is drawn; the web build sends them at start
 * (startHomeQueries.web.ts).
 */
export function startHomeQueries(): void {}
