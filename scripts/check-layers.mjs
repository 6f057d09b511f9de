// The layer rule must keep refusing: each case below is an import the rule exists to stop,
// linted with the project's own configuration as if it were a file at that place. A rule
// that grew permissive (a catch-all layer, a policy allowing everything) lets one through,
// and this check fails. The files are never written, so a lint running beside it sees none.
import { ESLint } from 'eslint';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const app = 'app/src/app';

/** Each one must be refused by the rule named. */
const cases = [
  {
    what: 'a feature importing another feature',
    file: `${app}/modules/splash/planted.ts`,
    code: "import { WelcomeBinding } from '../auth/welcome/welcome.binding';\nexport const planted = WelcomeBinding;\n",
    rule: 'boundaries/dependencies',
  },
  {
    what: 'a low layer importing a higher one',
    file: `${app}/core/planted.ts`,
    code: "import { AppPages } from '../routes/app-pages';\nexport const planted = AppPages;\n",
    rule: 'boundaries/dependencies',
  },
  {
    what: 'a layer importing the start-up files',
    file: `${app}/data/planted.ts`,
    code: "import { DependencyInjection } from '../../dependencies';\nexport const planted = DependencyInjection;\n",
    rule: 'boundaries/dependencies',
  },
  {
    what: 'a file in a folder that is no layer',
    file: `${app}/planted-folder/planted.ts`,
    code: 'export const planted = 1;\n',
    rule: 'boundaries/no-unknown-files',
  },
];

/** And the same place with an allowed import passes, so the cases above fail for their import alone. */
const allowed = {
  what: 'a feature importing a lower layer',
  file: `${app}/modules/splash/planted.ts`,
  code: "import { Nav } from '../../core/navigator';\nexport const planted = Nav;\n",
};

// Only the layer rules run: the files are not in a TypeScript project, so the type-aware rules cannot.
const eslint = new ESLint({
  cwd: root,
  ruleFilter: ({ ruleId }) => ruleId.startsWith('boundaries/'),
  overrideConfig: { languageOptions: { parserOptions: { project: false, projectService: false } } },
});

async function problems(file, code) {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages;
}

let failed = 0;
for (const planted of cases) {
  const found = await problems(planted.file, planted.code);
  const refused = found.some((message) => message.ruleId === planted.rule && message.severity === 2);
  console.log(`${refused ? 'refused' : 'LET THROUGH'}: ${planted.what} (${planted.file})`);
  if (!refused) failed++;
}
const passing = await problems(allowed.file, allowed.code);
console.log(`${passing.length === 0 ? 'passed' : 'REFUSED'}: ${allowed.what} (${allowed.file})`);
for (const message of passing) console.log(`  ${message.ruleId ?? ''}: ${message.message}`);
if (passing.length > 0) failed++;

if (failed > 0) {
  console.error(`The layer rule let ${failed} case(s) go the wrong way.`);
  process.exit(1);
}
