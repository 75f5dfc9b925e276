import { describe, expect, it } from 'vitest';
import { firstScreenStyles } from './firstScreenStyles';

const MARKUP = `
  <div id="app" class="app-root">
    <header class="bar"><h1 class="bar__title">Welcome</h1></header>
    <form class="group"><input class="field" id="name"><zuv-button kind="primary"></zuv-button></form>
  </div>`;

describe('the first screen styles', () => {
  it.each([
    ['a class in the markup', '.bar{color:red}', '.bar{color:red}'],
    ['a class not in the markup', '.mask{color:red}', ''],
    [
      'a descendant chain in the markup',
      '.app-root .group>.field{color:red}',
      '.app-root .group>.field{color:red}',
    ],
    ['a chain the markup breaks', '.bar .field{color:red}', ''],
    [
      'the root and every element',
      ':root{--a:1}*,:before{box-sizing:border-box}',
      ':root{--a:1}*,:before{box-sizing:border-box}',
    ],
    [
      'states a drawn element can reach',
      '.field:focus-visible{outline:0}.field::placeholder{color:red}',
      '.field:focus-visible{outline:0}.field::placeholder{color:red}',
    ],
    [
      // The start line marks a button tapped before the app has started with a class.
      'a state named by a class inside a pseudo-class',
      '.field:is(:active,.field--pressed){color:red}',
      '.field:is(:active,.field--pressed){color:red}',
    ],
    ['a state of an element not drawn', '.mask:active{color:red}', ''],
    [
      'a negation, read without it',
      '.bar:not(.bar .bar){color:red}',
      '.bar:not(.bar .bar){color:red}',
    ],
    [
      'an attribute in the markup',
      'zuv-button[kind=primary]{margin:0}',
      'zuv-button[kind=primary]{margin:0}',
    ],
    ['an attribute not in the markup', 'zuv-button[kind=icon]{margin:0}', ''],
    ['a list, cut to what matches', '.mask,.bar,.menu{color:red}', '.bar{color:red}'],
  ])('%s', async (_case, css, kept) => {
    expect(await firstScreenStyles(css, MARKUP)).toBe(kept);
  });

  it('keeps a block with a kept rule and drops one left empty, nested blocks too', async () => {
    const css =
      '@media (prefers-color-scheme:dark){:root{--a:2}.mask{color:red}}' +
      '@media (min-width:700px){@container g (width<=18rem){.menu{color:red}}}' +
      '@container g (width<=18rem){.field{padding:0}}';
    expect(await firstScreenStyles(css, MARKUP)).toBe(
      '@media (prefers-color-scheme:dark){:root{--a:2}}@container g (width<=18rem){.field{padding:0}}',
    );
  });

  it('keeps the keyframes a kept rule runs and drops the others', async () => {
    const css =
      '.bar{animation:.8s linear infinite slide}.mask{animation:spin 1s}' +
      '@keyframes slide{to{opacity:1}}@keyframes spin{to{transform:rotate(1turn)}}';
    expect(await firstScreenStyles(css, MARKUP)).toBe(
      '.bar{animation:.8s linear infinite slide}@keyframes slide{to{opacity:1}}',
    );
  });

  it('keeps a rule whose selector it cannot read', async () => {
    expect(await firstScreenStyles('.bar >{color:red}', MARKUP)).toBe('.bar >{color:red}');
  });
});
