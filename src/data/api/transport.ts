import type { HttpClient } from '../../platform/http';
import { platformHttpClient } from '../../platform/httpClient';

/** The HTTP client every request goes through: fetch in a browser, the native one on the device. */
export const transport: { client: HttpClient } = { client: platformHttpClient };
