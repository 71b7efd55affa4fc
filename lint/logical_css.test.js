/* global describe, it, expect */
import { checkCss, physicalProblem } from './logical_css.js';

describe('logical sides in style sheets', () => {
  it.each([
    ['margin-left', '4px', 'margin-inline-start'],
    ['padding-right', '4px', 'padding-inline-end'],
    ['border-left-color', 'red', 'border-inline-start-color'],
    ['left', '0', 'inset-inline-start'],
    ['right', '0', 'inset-inline-end'],
    ['border-top-left-radius', '8px', 'border-start-start-radius'],
    ['border-bottom-right-radius', '8px', 'border-end-end-radius'],
    ['text-align', 'left', 'text-align: start'],
    ['float', 'right', 'float: inline-end'],
    ['padding', '0 12px 0 16px', 'padding-block: 0; padding-inline: 16px 12px'],
    ['margin', '4px 0 0 auto', 'margin-block: 4px 0; margin-inline: auto 0'],
    ['border-width', '1px 2px 1px 0', 'border-block-width: 1px; border-inline-width: 0 2px'],
    ['border-radius', '24px 0 0 24px', 'border-start-start-radius'],
    ['border-radius', '8px 4px / 2px', 'border-start-end-radius'],
    ['background', 'linear-gradient(to right, red, blue)', 'to right'],
    ['margin', '0 env(safe-area-inset-right, 0px) 4px calc(20px + 1px)', 'margin-inline: calc(20px + 1px)'],
  ])('%s: %s is physical (%s)', (prop, value, hint) => {
    expect(physicalProblem(prop, value)).toContain(hint);
  });

  it.each([
    ['margin', '0 12px'],
    ['padding', '4px 8px 12px'],
    ['inset', '0'],
    ['border-radius', '30px 30px 0 0'],
    ['border-radius', '50%'],
    ['text-align', 'center'],
    ['margin-inline-start', '4px'],
    ['background', 'linear-gradient(to bottom right, red, red)'],
    ['transform', 'translateX(-50%)'],
  ])('%s: %s is logical or symmetric', (prop, value) => {
    expect(physicalProblem(prop, value)).toBeNull();
  });

  it('reports each declaration with its line, and skips marked rules, nested blocks included', () => {
    const css = [
      '.a {',
      '  color: red;',
      '  margin-left: 4px; padding: 0 1px 0 2px;',
      '}',
      '/* a note about left: 0 */',
      '.b {',
      '  /* physical side: the bubble sits on the right */',
      '  right: 0;',
      '}',
      '@media (min-width: 300px) {',
      '  .c { content: "left: 0"; right: 2px !important; }',
      '}',
      ':root { --side-left: 4px; }',
    ].join('\n');
    expect(checkCss(css).map((p) => [p.line, p.message.slice(0, 20)])).toEqual([
      [3, '`margin-left` names '],
      [3, '`padding: 0 1px 0 2p'],
      [11, '`right` names a phys'],
    ]);
  });
});
