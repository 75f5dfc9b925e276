/** The "Updated …" line of a card screen: a paragraph that is hidden while it has no text. */
export function createUpdatedLine(id: string, className: string): HTMLParagraphElement {
  const line = document.createElement('p');
  line.id = id;
  line.className = className;
  line.hidden = true;
  return line;
}

/** Shows `text` on the line; an empty text hides it. */
export function showUpdatedLine(line: HTMLElement, text: string): void {
  line.textContent = text;
  line.hidden = text === '';
}
