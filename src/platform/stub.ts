/** A service a container does not offer (yet): each call is recorded and answered by nobody. */
export interface ServiceCall {
  service: string;
  method: string;
  args: unknown[];
}

export function recordingStub<T extends object>(service: string, record: (c: ServiceCall) => void): T {
  return new Proxy({} as T, {
    get(_t, prop) {
      if (typeof prop !== 'string' || prop === 'then') return undefined;
      return (...args: unknown[]) => record({ service, method: prop, args });
    },
  });
}
