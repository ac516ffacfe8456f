// The browser's own fetch: its replies stream, and it asks for and undoes compression itself.
type Transport = (url: string, init: RequestInit) => Promise<Response>;

export const platformTransport = (): Transport => (url, init) => fetch(url, init);
