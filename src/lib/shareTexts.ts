import { APP_URL_PREFIX, policyPath } from '../navigation/addresses';

/** What a detail hands to the share sheet: a subject, the text, and links (the first is the main one). */
export interface ShareContent {
  title: string;
  text: string;
  links: readonly string[];
}

/**
 * A policy: its title and its address in the app; before that, its web address when the build
 * names the web site the app is served from.
 */
export function policyShare(
  title: string,
  id: string | number,
  webBaseUrl: string | undefined,
): ShareContent {
  const appLink = `${APP_URL_PREFIX}${policyPath(id)}`;
  const links = webBaseUrl ? [`${webBaseUrl}/${policyPath(id)}`, appLink] : [appLink];
  return { title, text: title, links };
}

/** An activity: its title and its times, never its text (which is HTML from the platform). */
export function activityShare(title: string, startTime: string, endTime: string): ShareContent {
  const lines = [title];
  if (startTime !== '') lines.push(`开始时间：${startTime}`);
  if (endTime !== '') lines.push(`结束时间：${endTime}`);
  return { title, text: lines.join('\n'), links: [] };
}

/** Everything as one text, for a share sheet that takes only a message, or the clipboard. */
export function shareMessage({ text, links }: ShareContent): string {
  return [text, ...links].join('\n');
}
