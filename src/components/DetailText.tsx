import { useDeferredMount } from '../hooks/useDeferredMount';
import { RichText, type RichTextProps } from './RichText';

/**
 * A detail page's body: the rich text's list with the card around it, drawn in a task of its
 * own after the page's bar has been painted, and its markup read from after the card has been
 * painted in turn. Opening a page is then three short tasks (the bar; the card and the
 * renderer's engine; the first blocks) rather than one long one. Nothing stands in for it
 * meanwhile: the page's ground shows for a frame, then the card and the text fill in.
 */
export function DetailText(props: RichTextProps) {
  const shown = useDeferredMount();
  return shown ? <DetailCard {...props} /> : null;
}

function DetailCard({ html, ...props }: RichTextProps) {
  const contentShown = useDeferredMount();
  return <RichText {...props} html={contentShown ? html : undefined} />;
}
