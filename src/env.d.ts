/** The service credential, "user:password", from the build environment; empty when none. */
declare const __ZELTO_SERVICE_CREDENTIAL__: string;
/** The id of the built page's JSON list of the chunks outside the start. */
declare const __ZELTO_LAZY_CHUNKS_ELEMENT__: string;
