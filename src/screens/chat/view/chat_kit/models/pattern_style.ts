import type { CSSProperties } from 'react';

/** A run of text between two marker characters, shown without the markers in its own style. */
export class PatternStyle {
  private constructor(
    readonly from: string,
    readonly regExp: RegExp,
    readonly replace: string,
    readonly textStyle: CSSProperties,
  ) {}

  /** The source text of the expression. */
  get pattern(): string {
    return this.regExp.source;
  }

  static readonly bold = new PatternStyle('*', new RegExp('\\*[^\\*]+\\*'), '', { fontWeight: 700 });
  static readonly italic = new PatternStyle('_', /_[^_]+_/, '', { fontStyle: 'italic' });
  static readonly lineThrough = new PatternStyle('~', /~[^~]+~/, '', { textDecoration: 'line-through' });
  static readonly code = new PatternStyle('`', /`[^`]+`/, '', { fontFamily: 'monospace' });
}
