/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/**
 * Every text a user reads comes from the catalog: the screens, the kit, and the helpers,
 * hooks, offline parts and session whose texts reach a screen hold no English literal in
 * what they draw (JSX text), in the props that carry texts, in what they hand to a toast or
 * a dialog, or in the message of an error they raise.
 */

const ROOT = join(__dirname, '..', '..');
const CHECKED = ['src/screens', 'src/ui', 'src/lib', 'src/hooks', 'src/offline', 'src/auth'];

/** Screens that only hold a place until their area is built. */
const SKIPPED = /-placeholder-screen\.tsx$|\.test\.tsx?$|\/testing\//;

/** Props whose value a user reads or hears. */
const TEXT_PROPS = new Set([
  'accessibilityHint',
  'accessibilityLabel',
  'caption',
  'cancelText',
  'confirmText',
  'hint',
  'label',
  'message',
  'note',
  'placeholder',
  'prompt',
  'subtitle',
  'title',
]);

/** Calls whose string arguments are shown: toasts and dialogs. */
const TEXT_CALLS = new Set(['toast', 'showAlert', 'showPrompt']);
const TOAST_TYPES = new Set(['success', 'error', 'info', 'warning']);

/**
 * Errors only a developer meets: a build without its configuration, a hook used outside its
 * provider. The sync engine's texts are stored data, kept in English and translated where
 * they are shown.
 */
const DEVELOPER_ERRORS = /^EXPO_PUBLIC_API_URL|must be used within/;

/** A literal that reads as words: two letters in a row. Brand names and codes are allowed. */
const WORDS = /[A-Za-z]{2,}/;
const ALLOWED = new Set(['Mirvo', 'MAD', 'ICE', 'B2B', 'B2C', 'OK']);

function isWords(text: string): boolean {
  const trimmed = text.trim();
  return WORDS.test(trimmed) && !ALLOWED.has(trimmed);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function stringOf(node: ts.Node | undefined): string | null {
  if (!node) return null;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isJsxExpression(node)) return stringOf(node.expression);
  if (ts.isTemplateExpression(node))
    return node.head.text + node.templateSpans.map((s) => s.literal.text).join(' ');
  return null;
}

function literalTexts(path: string): string[] {
  const source = ts.createSourceFile(
    path,
    readFileSync(path, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const found: string[] = [];
  const report = (node: ts.Node, text: string) => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart());
    found.push(`${relative(ROOT, path)}:${line + 1} ${JSON.stringify(text.trim())}`);
  };

  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node) && isWords(node.text)) report(node, node.text);
    if (ts.isJsxAttribute(node) && TEXT_PROPS.has(node.name.getText(source))) {
      const text = stringOf(node.initializer);
      if (text !== null && isWords(text)) report(node, text);
    }
    if (ts.isJsxExpression(node) && node.parent && ts.isJsxElement(node.parent)) {
      const text = stringOf(node.expression);
      if (text !== null && isWords(text)) report(node, text);
    }
    if (ts.isNewExpression(node) && /Error$/.test(node.expression.getText(source))) {
      const text = stringOf(node.arguments?.[0]);
      if (text !== null && isWords(text) && !DEVELOPER_ERRORS.test(text)) report(node, text);
    }
    if (ts.isCallExpression(node) && TEXT_CALLS.has(node.expression.getText(source))) {
      const shown = (argument: ts.Node) => {
        if (ts.isArrayLiteralExpression(argument) || ts.isObjectLiteralExpression(argument)) {
          ts.forEachChild(argument, shown);
        } else if (ts.isPropertyAssignment(argument)) {
          if (['title', 'message', 'text'].includes(argument.name.getText(source)))
            shown(argument.initializer);
        } else {
          const text = stringOf(argument);
          if (text !== null && isWords(text) && !TOAST_TYPES.has(text)) report(argument, text);
        }
      };
      node.arguments.forEach(shown);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

it('no English literal reaches a screen: every text comes from the catalog', () => {
  const files = CHECKED.flatMap((dir) => sourceFiles(join(ROOT, dir))).filter(
    (path) => !SKIPPED.test(path),
  );
  expect(files.length).toBeGreaterThan(0);
  expect(files.flatMap(literalTexts)).toEqual([]);
});

it('the check finds the literals it is meant to find', () => {
  const { writeFileSync, mkdtempSync } = require('node:fs') as typeof import('node:fs');
  const dir = mkdtempSync(join(require('node:os').tmpdir(), 'literal-texts-'));
  const path = join(dir, 'sample.tsx');
  writeFileSync(
    path,
    `export const A = () => (<View><Text>Welcome back</Text><Input label="Email" placeholder={'Name'} className="mt-2" />
      <Text>{t('home.title')}</Text><Text>{'Loose text'}</Text></View>);
     toast('success', 'Saved!'); showAlert('Revoke', m, [{ text: 'Cancel' }]); toast('error', t('x'));
     throw new Error(\`\${action} needs a connection\`); throw new Error(t('common.errors.generic'));`,
  );
  expect(literalTexts(path).map((line) => line.replace(/^.*:\d+ /, ''))).toEqual([
    '"Welcome back"',
    '"Email"',
    '"Name"',
    '"Loose text"',
    '"Saved!"',
    '"Revoke"',
    '"Cancel"',
    '"needs a connection"',
  ]);
});
