// Test stand-in, used by jest.mock('.../platform/httpTransport'): the global fetch, as the app had
// before a transport was chosen per platform. Tests that talk to a service hand the client Node's.
type Transport = (url: string, init: RequestInit) => Promise<Response>;

export const platformTransport = (): Transport => (url, init) => fetch(url, init);
