import { describe, expect, it } from 'vitest';
import { compactTemplates } from './compactTemplates';

describe('compactTemplates', () => {
  it.each([
    {
      what: 'an html template loses the indentation after its line breaks',
      code: 'const a = html`\n  <div>\n    <p>x</p>\n  </div>\n`;',
      compact: 'const a = html`\n<div>\n<p>x</p>\n</div>\n`;',
    },
    {
      what: 'the texts around and inside its values, not the values',
      code: "html`\n  <p title=${'a\\n  b'}>\n    ${html`\n      <b>${x}</b>\n    `}\n  </p>`",
      compact: "html`\n<p title=${'a\\n  b'}>\n${html`\n<b>${x}</b>\n`}\n</p>`",
    },
    {
      what: 'an svg template too, tabs included',
      code: 'svg`\n\t<path d="M0 0"\n\t\t/>`',
      compact: 'svg`\n<path d="M0 0"\n/>`',
    },
  ])('$what', ({ code, compact }) => {
    expect(compactTemplates(code, 'view.ts')).toBe(compact);
    expect(compact.split('\n')).toHaveLength(code.split('\n').length);
  });

  it.each([
    { what: 'a style sheet', code: 'css`\n  .a {\n    color: red;\n  }\n`' },
    { what: 'a text of the str tag', code: 'msg(str`Hello\n  ${name}`)' },
    { what: 'an untagged template', code: 'const a = `\n  x\n`;' },
    { what: 'a module without templates', code: 'export const a = 1;' },
  ])('leaves $what as it is', ({ code }) => {
    expect(compactTemplates(code, 'view.ts') ?? code).toBe(code);
  });
});
