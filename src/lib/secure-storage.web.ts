// The web build is for trying and testing the app: the session lives in the tab's
// sessionStorage and ends with the tab. Async to match the native store.

function storage(): Storage {
  if (typeof sessionStorage === 'undefined') throw new Error('sessionStorage is not available');
  return sessionStorage;
}

export async function readSecureItem(key: string): Promise<string | null> {
  return storage().getItem(key);
}

export async function writeSecureItem(key: string, value: string): Promise<void> {
  storage().setItem(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  storage().removeItem(key);
}
