import { platformHttpClient, type HttpClient, type HttpRequest } from '../../platform/native/http';
import { idleSignOut, type RequestOwner } from '../../internal/globals/idleSignOut';

/** The HTTP client every request goes through: fetch in a browser, the native one on the device. */
export const transport: { client: HttpClient } = { client: platformHttpClient };

/** One exchange through the client set now; a worker waiting for theirs is not idle, within the sign-out's hold. */
export function sendRequest(request: HttpRequest, owner: RequestOwner): ReturnType<HttpClient['send']> {
  return idleSignOut.activity.during(transport.client.send(request), owner);
}
