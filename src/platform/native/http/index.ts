// HTTP as the app uses it: one exchange and its whole answer, with failures told apart. In a
// browser the exchange runs over fetch; on the device through our native plugin "ZeltoHttp",
// whose Java side is android/…/http.
import { Capacitor } from '@capacitor/core';
import type { HttpClient } from './definitions';
import { fetchHttpClient } from './fetchClient';
import { nativeHttpClient } from './nativeClient';

export * from './definitions';
export { authorityHost, parseRequestUrl } from './requestUrl';
export { fetchHttpClient, nativeHttpClient };

/** The platform's HTTP client: the native one on the device, fetch in a browser. */
export const platformHttpClient: HttpClient = Capacitor.isNativePlatform() ? nativeHttpClient() : fetchHttpClient;
