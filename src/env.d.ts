/** The service credential, "user:password", from the build environment; empty when none. */
declare const __ZELTO_SERVICE_CREDENTIAL__: string;
/** How long the start page stays quiet before the toolkit loads unasked, in ms. */
declare const __ZELTO_TOOLKIT_QUIET_MS__: number;
/** The id of the built page's JSON list of the chunks outside the start. */
declare const __ZELTO_LAZY_CHUNKS_ELEMENT__: string;
