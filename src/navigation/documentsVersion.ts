/**
 * The version of the user agreement and the privacy policy together. A user's consent is stored
 * with it, so raising it (whenever either document changes in substance) asks everyone again.
 */
export const DOCUMENTS_VERSION = '2026-12-26';
