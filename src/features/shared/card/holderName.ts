import { html, nothing, type TemplateResult } from 'lit';

const NBSP = '\u00a0';

/** About the most letters a line of the card holds at the normal text size. */
const LINE_OF_NAME = 20;

/** The words of a name: the runs between spaces and after hyphens, where a line may break. */
const longestWord = (name: string): number =>
  Math.max(0, ...name.split(/\s+|(?<=-)/).map((word) => [...word].length));

/**
 * The card holder's first and last name, each isolated: direction controls
 * inside one cannot turn the other round. A no-break space joins them, with
 * a break opportunity after it, so a line too narrow for both breaks between
 * the names; a name breaks inside a word only where the word cannot fit a
 * line on its own (with `overflow-wrap: break-word` on the text). A last name
 * with a word longer than any line breaks inside anyway: it follows the first
 * name on the first line rather than leaving most of that line empty.
 */
export function holderName(firstName: string, lastName: string): TemplateResult {
  const breakBefore = longestWord(lastName) <= LINE_OF_NAME ? html`<wbr />` : nothing;
  return html`<bdi>${firstName}</bdi>${NBSP}${breakBefore}<bdi>${lastName}</bdi>`;
}
