import { Capacitor } from '@capacitor/core';
import { fetchHttpClient, type HttpClient } from './http';
import { nativeHttpClient } from './nativeHttp';

/** The platform's HTTP client: the native one on the device, fetch in a browser. */
export const platformHttpClient: HttpClient = Capacitor.isNativePlatform() ? nativeHttpClient() : fetchHttpClient;
