/**
 * The part of a style sheet that the first screen's markup uses: what the
 * page inlines so its first paint parses no rule it does not need. Runs at
 * build time on a happy-dom window of its own (no globals).
 */
import { Window } from 'happy-dom';
import postcss, { type AtRule, type Rule } from 'postcss';

/**
 * Pseudo-classes and pseudo-elements, with their arguments. A selector is
 * matched without them: a drawn element can reach any state (focus, a tap,
 * typing) before the rest of the styles arrive, and its parts come with it.
 */
const PSEUDO = /::?[\w-]+(?:\((?:[^()]|\([^()]*\))*\))?/g;
const ANIMATION = /^(?:-webkit-)?animation(?:-name)?$/i;

function matcherFor(document: Document): (selector: string) => boolean {
  return (selector) => {
    const plain = selector.replace(PSEUDO, '').trim();
    // Pseudo-classes alone (`:root`, `::before`) qualify every element.
    if (!plain) return true;
    try {
      return document.querySelector(plain) !== null;
    } catch {
      // A selector the matcher cannot read stays: a rule too many costs little.
      return true;
    }
  };
}

const insideKeyframes = (rule: Rule): boolean =>
  rule.parent?.type === 'atrule' && /keyframes$/i.test((rule.parent as AtRule).name);

/** `css` less the rules whose selectors match nothing in `bodyMarkup`, and the keyframes no kept rule names. */
export async function firstScreenStyles(css: string, bodyMarkup: string): Promise<string> {
  const window = new Window();
  try {
    const document = window.document as unknown as Document;
    document.body.innerHTML = bodyMarkup;
    const matches = matcherFor(document);
    const sheet = postcss.parse(css);
    sheet.walkRules((rule) => {
      if (insideKeyframes(rule)) return;
      const kept = rule.selectors.filter(matches);
      if (kept.length === 0) rule.remove();
      else if (kept.length < rule.selectors.length) rule.selectors = kept;
    });
    const animations = new Set<string>();
    sheet.walkDecls(ANIMATION, (declaration) => {
      for (const word of declaration.value.split(/[\s,]+/)) animations.add(word);
    });
    sheet.walkAtRules(/keyframes$/i, (keyframes) => {
      if (!animations.has(keyframes.params.trim())) keyframes.remove();
    });
    // Innermost first, so a block left holding only emptied blocks goes too.
    const emptied: AtRule[] = [];
    sheet.walkAtRules((block) => {
      if (block.nodes) emptied.unshift(block);
    });
    for (const block of emptied) if (block.nodes?.length === 0) block.remove();
    return sheet.toString();
  } finally {
    await window.happyDOM.close();
  }
}
