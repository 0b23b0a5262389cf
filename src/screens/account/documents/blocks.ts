/**
 * A legal document is an ordered list of blocks. The texts carry their own numbering; the
 * document view adds none. Emphasis (bold and underlined) is the only inline style.
 */

export interface Run {
  text: string;
  emphasis?: boolean;
}

export type Block =
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; runs: readonly Run[] }
  | { kind: 'empty' };

export interface LegalDocument {
  /** The title as the document's own heading gives it. */
  title: string;
  blocks: readonly Block[];
}

/** An emphasised run inside a paragraph. */
export function em(text: string): Run {
  return { text, emphasis: true };
}

/** A paragraph of plain texts and emphasised runs, in order. */
export function paragraph(...parts: readonly (string | Run)[]): Block {
  return {
    kind: 'paragraph',
    runs: parts.map((part) => (typeof part === 'string' ? { text: part } : part)),
  };
}

/** A paragraph emphasised as a whole. */
export function emphasised(text: string): Block {
  return paragraph(em(text));
}

export function heading(text: string): Block {
  return { kind: 'heading', text };
}

export const emptyLine: Block = { kind: 'empty' };

/** A section: its heading, then its paragraphs. */
export function section(title: string, ...paragraphs: readonly Block[]): Block[] {
  return [heading(title), ...paragraphs];
}

/** The plain text of a block, as a reader sees it. */
export function blockText(block: Block): string {
  switch (block.kind) {
    case 'heading':
      return block.text;
    case 'paragraph':
      return block.runs.map((run) => run.text).join('');
    case 'empty':
      return '';
  }
}

/** Whether every run of the block is emphasised (a paragraph emphasised as a whole). */
export function isWhollyEmphasised(block: Block): boolean {
  return (
    block.kind === 'paragraph' &&
    block.runs.length > 0 &&
    block.runs.every((run) => run.emphasis === true)
  );
}
