/** Where the link token is read from: the state store, which names itself here when it loads. */
let readBearerToken: () => unknown = () => undefined;

/** Sets where every cloud call but the login reads the link token it carries. */
export function useBearerToken(read: () => unknown): void {
  readBearerToken = read;
}

/** The stored link token, when there is one. */
export function bearerToken(): string | undefined {
  const token = readBearerToken();
  return typeof token === 'string' && token !== '' ? token : undefined;
}
