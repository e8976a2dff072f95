/** Animations of opacity and transform run on the native animation thread. */
export const USE_NATIVE_DRIVER = true;
