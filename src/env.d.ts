/** The service credential, "user:password", from the build environment; empty when none. */
declare const __ZELTO_SERVICE_CREDENTIAL__: string;
