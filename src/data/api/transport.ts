import { Capacitor } from '@capacitor/core';
import { fetchHttpClient, type HttpClient } from '../../platform/http';
import { nativeHttpClient } from '../../platform/nativeHttp';

/** The HTTP client every request goes through: fetch in a browser, the native one on the device. */
export const transport: { client: HttpClient } = {
  client: Capacitor.isNativePlatform() ? nativeHttpClient() : fetchHttpClient,
};
