// One of the project's own lint rules run alone over a snippet, for the rules' tests.
import { Linter, type Rule } from 'eslint';
import tseslint from 'typescript-eslint';

export interface RuleUnderTest {
  /** the rule as `plugin/name`, as the configuration names it */
  id: `${string}/${string}`;
  rule: Rule.RuleModule;
  /** declarations the snippets may use */
  prelude: string;
  /** the file the snippet stands for (its extension decides whether JSX is read) */
  file: string;
}

/** Returns a function that lints a snippet and answers the ids of the rules it broke. */
export function ruleLinter({ id, rule, prelude, file }: RuleUnderTest): (body: string) => (string | null)[] {
  const [plugin, name] = id.split('/') as [string, string];
  const linter = new Linter({ configType: 'flat' });
  const jsx = file.endsWith('.tsx');
  return (body) =>
    linter
      .verify(
        `${prelude}\n${body}`,
        [
          {
            files: [jsx ? '**/*.tsx' : '**/*.ts'],
            languageOptions: { parser: tseslint.parser, ...(jsx ? { parserOptions: { ecmaFeatures: { jsx: true } } } : {}) },
            plugins: { [plugin]: { rules: { [name]: rule } } },
            rules: { [id]: 'error' },
          },
        ],
        file,
      )
      .map((m) => m.ruleId);
}
