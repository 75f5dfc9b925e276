/**
 * The app's Lit templates built without the indentation of their source:
 * the spaces and tabs after each line break in the literal text of an
 * `html` or `svg` template go. The line breaks stay, so that every text
 * between tags that was white space still is (it draws the same) and every
 * line of a module keeps its place, which the source maps rely on. The
 * start's script carries the login screen's templates, and its budget is
 * tight.
 */
import ts from 'typescript';
import type { Plugin } from 'vite';

/** The tags of Lit's templates whose text is markup. */
const MARKUP_TAGS = new Set(['html', 'svg']);

const INDENTATION = /\n[ \t]+/g;

/** Where the literal text of `template` lies in the module: between its backticks, braces and "${". */
function literalTexts(template: ts.TemplateLiteral, source: ts.SourceFile): [number, number][] {
  if (ts.isNoSubstitutionTemplateLiteral(template))
    return [[template.getStart(source) + 1, template.end - 1]];
  const texts: [number, number][] = [[template.head.getStart(source) + 1, template.head.end - 2]];
  for (const { literal } of template.templateSpans) {
    const closing = ts.isTemplateTail(literal) ? 1 : 2;
    texts.push([literal.getStart(source) + 1, literal.end - closing]);
  }
  return texts;
}

/** The module `code` with its markup templates' indentation taken out; undefined when it has none. */
export function compactTemplates(code: string, fileName: string): string | undefined {
  if (!/\b(?:html|svg)`/.test(code)) return undefined;
  const source = ts.createSourceFile(
    fileName,
    code,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TS,
  );
  const texts: [number, number][] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isTaggedTemplateExpression(node) &&
      ts.isIdentifier(node.tag) &&
      MARKUP_TAGS.has(node.tag.text)
    )
      texts.push(...literalTexts(node.template, source));
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (texts.length === 0) return undefined;
  // Texts never overlap (a nested template sits inside a "${…}"), so they are replaced last first.
  texts.sort(([a], [b]) => b - a);
  let compact = code;
  for (const [start, end] of texts)
    compact =
      compact.slice(0, start) +
      compact.slice(start, end).replace(INDENTATION, '\n') +
      compact.slice(end);
  return compact;
}

/** The build step: the app's own modules only, in builds only (tests and the dev server see the source). */
export function compactTemplatesPlugin(): Plugin {
  return {
    name: 'zuv-compact-templates',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/[^?]*\.ts$/.test(id)) return undefined;
      const compact = compactTemplates(code, id);
      // Lines keep their places: the mappings of the source stand.
      return compact === undefined ? undefined : { code: compact, map: null };
    },
  };
}
