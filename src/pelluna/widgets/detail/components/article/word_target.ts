// Where a word is drawn, as the word anchor and both platforms' measures read it.

/** One line of a laid-out paragraph, as the phone's text layout reports it. */
export type TextLine = { x: number; y: number; width: number; height: number; text: string };

/** The host node of a drawn view, as its ref callback hands it over. */
export class NodeHolder {
  node: unknown = null;

  setNode(node: unknown): void {
    this.node = node;
  }
}

/** A drawn paragraph: its host node and, once laid out on the phone, its lines. */
export class ParagraphLayout extends NodeHolder {
  lines: readonly TextLine[] = [];

  setLines(lines: readonly TextLine[]): void {
    this.lines = lines;
  }
}

/** Where a word is drawn: its own host node (web) and its place in the paragraph's text (phone). */
export type WordTarget = {
  word: NodeHolder;
  paragraph: ParagraphLayout;
  /** Offset of the word's first character in the paragraph's text. */
  offset: number;
};

/** The line that holds the character at `offset`; the last line for an offset past the end. */
export function lineAt(lines: readonly TextLine[], offset: number): TextLine | undefined {
  let end = 0;
  for (const line of lines) {
    end += line.text.length;
    if (offset < end) return line;
  }
  return lines[lines.length - 1];
}
