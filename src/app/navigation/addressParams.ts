// What of a route's parameters the address bar shows: plain values as they are, a record by its
// id (a food by its food id), nothing else; the app reads no parameter back from the address.

type Params = Record<string, unknown>;

const isRecord = (value: unknown): value is Params =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The parameters as the address shows them; none when nothing is left. */
export function addressParams(params: unknown): Params | undefined {
  if (!isRecord(params)) return undefined;
  const shown: Params = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      shown[key] = value;
    else if (isRecord(value) && (typeof value.id === 'string' || typeof value.id === 'number'))
      shown[key] = String(value.id);
  }
  return Object.keys(shown).length > 0 ? shown : undefined;
}

interface StateLike {
  routes: readonly { params?: unknown; state?: StateLike }[];
}

/** The navigation state with every route's parameters as the address shows them. */
export function withAddressParams<S extends StateLike>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.params),
      ...(route.state ? { state: withAddressParams(route.state) } : {}),
    })),
  };
}
