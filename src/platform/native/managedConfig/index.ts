import { registerPlugin } from '@capacitor/core';
import { MANAGED_CONFIG_PLUGIN_NAME, type ManagedConfigPlugin } from './definitions';
import { ManagedConfigWeb } from './web';

// In the start chunk, small as it is: the managed values are read before the first page, and a
// chunk of its own would be one more fetch before it. One instance meets every call.
let web: ManagedConfigWeb | undefined;

export const ManagedConfig = registerPlugin<ManagedConfigPlugin>(MANAGED_CONFIG_PLUGIN_NAME, {
  web: () => (web ??= new ManagedConfigWeb()),
});

export * from './definitions';
