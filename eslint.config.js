import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// The client's layers, lowest first: each may import only the layers below it. Features
// sit side by side and reach one another only through a feature's index.ts.
const FEATURES = ['account', 'bidding', 'store', 'orders', 'chat', 'exchange'];
const above = {
  platform: ['core', 'media', ...FEATURES, 'app', 'testbed'],
  core: ['media', ...FEATURES, 'app', 'testbed'],
  media: [...FEATURES, 'app', 'testbed'],
};
const layerZones = [
  { target: './src/platform', from: './src/core/api', message: 'src/platform knows no server action: the marketplace protocol (src/core/api) is for the core and the features.' },
  ...Object.entries(above).flatMap(([layer, higher]) =>
    higher.map((h) => ({ target: `./src/${layer}`, from: `./src/${h}`, message: `src/${layer} may not import src/${h}: imports go downward only (app → features → media → core → platform).` })),
  ),
  ...FEATURES.flatMap((f) => [
    { target: `./src/${f}`, from: './src/media', except: ['./index.ts'], message: 'features use the picture family through src/media/index.ts.' },
    { target: `./src/${f}`, from: './src/app', message: 'a feature may not import the composition root; let src/app hand it down at start.' },
    { target: `./src/${f}`, from: './src/testbed', message: 'only tests use the testbed.' },
    ...FEATURES.filter((g) => g !== f).map((g) => ({
      target: `./src/${f}`,
      from: `./src/${g}`,
      except: ['./index.ts'],
      message: `src/${f} may use src/${g} only through src/${g}/index.ts.`,
    })),
  ]),
  { target: './src/app', from: './src/testbed', message: 'only tests use the testbed.' },
];

// Picture addresses from the server or a screen's parameters go through the one address filter,
// safeImage() of src/platform/ui/safe-url.ts, wherever an <img> shows them. An <img src> may be a
// literal, a bundled picture (an import), a safeImage(...) call, a const set to one of these, or
// a choice (?:, ??, ||) between them; anything else is an address nothing has checked.
const IMG_SRC_MESSAGE = 'Pass picture addresses through safeImage() from src/platform/ui/safe-url.ts (a bundled picture may be used as imported).';
export const checkedSrc = {
  meta: { type: 'problem', schema: [], messages: { raw: IMG_SRC_MESSAGE } },
  create(context) {
    const checked = (node, scope, seen = new Set()) => {
      if (!node || seen.has(node)) return false;
      seen.add(node);
      switch (node.type) {
        case 'Literal':
          return true;
        case 'TemplateLiteral':
          return node.expressions.length === 0;
        case 'CallExpression':
          return node.callee.type === 'Identifier' && node.callee.name === 'safeImage';
        case 'LogicalExpression':
          return checked(node.left, scope, seen) && checked(node.right, scope, seen);
        case 'ConditionalExpression':
          return checked(node.consequent, scope, seen) && checked(node.alternate, scope, seen);
        case 'Identifier': {
          if (node.name === 'undefined') return true;
          let variable = null;
          for (let s = scope; s && !variable; s = s.upper) variable = s.set.get(node.name) ?? null;
          const def = variable?.defs.length === 1 ? variable.defs[0] : null;
          if (!def) return false;
          if (def.type === 'ImportBinding') return true;
          const decl = def.parent;
          return def.type === 'Variable' && decl?.kind === 'const' && def.node.id.type === 'Identifier' && checked(def.node.init, context.sourceCode.getScope(def.node), seen);
        }
        default:
          return false;
      }
    };
    return {
      JSXAttribute(attr) {
        const el = attr.parent;
        if (attr.name.name !== 'src' || el.name.type !== 'JSXIdentifier' || el.name.name !== 'img') return;
        const value = attr.value;
        if (!value || value.type === 'Literal') return;
        if (value.type !== 'JSXExpressionContainer' || !checked(value.expression, context.sourceCode.getScope(attr))) {
          context.report({ node: attr, messageId: 'raw' });
        }
      },
    };
  },
};

// A server call's fields are built in the action's module under src/core/api/, where they are
// typed against the module's field table; elsewhere a call (s.call, callServer, callAhead) or a
// list query ({ fields: ... }) with fields written out in place is refused.
const WIRE_MESSAGE = 'Build request fields in the action\'s module under src/core/api/ and call its function.';
const nonEmptyObject = (node) => node?.type === 'ObjectExpression' && node.properties.length > 0;
export const wireFields = {
  meta: { type: 'problem', schema: [], messages: { inline: WIRE_MESSAGE } },
  create(context) {
    return {
      CallExpression(node) {
        const c = node.callee;
        const name = c.type === 'Identifier' ? c.name : c.type === 'MemberExpression' && !c.computed ? c.property.name : undefined;
        const at = name === 'call' ? 1 : name === 'callServer' || name === 'callAhead' ? 2 : -1;
        if (at >= 0 && nonEmptyObject(node.arguments[at])) context.report({ node: node.arguments[at], messageId: 'inline' });
      },
      Property(node) {
        if (!node.computed && (node.key.name ?? node.key.value) === 'fields' && nonEmptyObject(node.value)) context.report({ node, messageId: 'inline' });
      },
    };
  },
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'data/', 'test-results/', 'playwright-report/', 'android/', 'ios/'] },
  js.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-function': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      'no-restricted-syntax': ['error', { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Server text is rendered as text.' }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/testbed/**'],
    plugins: { qorvane: { rules: { 'checked-img-src': checkedSrc } } },
    rules: { 'qorvane/checked-img-src': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/api/**', 'src/**/*.test.{ts,tsx}', 'src/testbed/**', 'src/**/*fake*.ts'],
    plugins: { 'qorvane-wire': { rules: { 'wire-fields': wireFields } } },
    rules: { 'qorvane-wire/wire-fields': 'error' },
  },
  {
    // the layer table and the absence of import loops; tests and their fakes may reach anything
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testbed/**', 'src/**/*fake*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', Buffer: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', fetch: 'readonly', AbortController: 'readonly', TextEncoder: 'readonly', TextDecoder: 'readonly', structuredClone: 'readonly', performance: 'readonly', WebSocket: 'readonly', URLSearchParams: 'readonly', queueMicrotask: 'readonly', crypto: 'readonly', document: 'readonly', window: 'readonly', location: 'readonly', localStorage: 'readonly', navigator: 'readonly', FormData: 'readonly', Blob: 'readonly', FileReader: 'readonly', alert: 'readonly', confirm: 'readonly', setImmediate: 'readonly', Response: 'readonly', Request: 'readonly', Headers: 'readonly', AbortSignal: 'readonly' },
    },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
);
