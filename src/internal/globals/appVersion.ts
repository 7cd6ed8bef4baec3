/** The version shown to the worker on the sign-in and about pages. */
export const APP_VERSION_TEXT = 'Версия: 1.0.0.13';
