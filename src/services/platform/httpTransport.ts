// The one module that picks the phone's HTTP fetch: Expo's, whose replies stream their bodies
// (React Native's own fetch buffers each reply whole, so a slow reply could not show progress).
import { fetch as expoFetch } from 'expo/fetch';

type Transport = (url: string, init: RequestInit) => Promise<Response>;

// Expo's fetch takes the standard request members the client sends (method, headers, a text
// body, a signal) and answers with a standard Response; only its declared types are its own.
const transport = expoFetch as unknown as Transport;

export const platformTransport = (): Transport => transport;
