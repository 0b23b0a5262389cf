/**
 * The app's own URL scheme (app.config.ts `scheme`): on Android, quillet://policies/7 opens the
 * page that /policies/7 opens on the web. Both quillet://path and quillet:///path are accepted.
 */
export const APP_URL_PREFIX = 'quillet://';

/** The path of a policy detail, as the web build and quillet:// links write it. */
export function policyPath(id: string | number): string {
  return `policies/${encodeURIComponent(String(id))}`;
}
