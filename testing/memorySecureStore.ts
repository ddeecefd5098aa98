// Stand-in for expo-secure-store under Jest: jest-expo's own mock keeps nothing, so a token
// written by a test could never be read back. This one keeps values in memory for one test file.
const values = new Map<string, string>();

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  values.set(key, value);
}

export async function getItemAsync(key: string): Promise<string | null> {
  return values.get(key) ?? null;
}

export async function deleteItemAsync(key: string): Promise<void> {
  values.delete(key);
}
