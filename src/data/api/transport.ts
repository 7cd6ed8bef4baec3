import { platformHttpClient, type HttpClient } from '../../platform/native/http';
import { idleSignOut } from '../../internal/globals/idleSignOut';

/** The HTTP client every request goes through: fetch in a browser, the native one on the device. */
export const transport: { client: HttpClient } = { client: platformHttpClient };

/** One exchange through the client set now; a terminal is not idle while it waits for one. */
export function sendRequest(...request: Parameters<HttpClient['send']>): ReturnType<HttpClient['send']> {
  return idleSignOut.activity.during(transport.client.send(...request));
}
