// The layers of the app, each a block of import rules. Imports between top-level folders use the
// "@/…" alias (climbing "../" out of a folder is not allowed), so a rule over the alias sees every
// import that leaves a folder. Tests, test rigs and fixtures may reach across: they assemble the app.
const fs = require('fs');
const path = require('path');

const TEST_SUPPORT = ['**/*.test.ts', '**/*.test.tsx', '**/*TestRig.ts', '**/*TestRig.tsx', '**/*Fixture.ts', '**/*Fixtures.ts'];

const rule = (...patterns) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns: [NO_CLIMBING, ...patterns] }],
});
const block = (files, rules, ignores = []) => ({ files, ignores: [...TEST_SUPPORT, ...ignores], rules });

const NO_CLIMBING = {
  regex: '^\\.\\./',
  message: 'Import from another folder through the "@/" alias (e.g. "@/core/domain"), not by climbing "../".',
};
const above = (...folders) => ({
  regex: `^@/(${folders.join('|')})(/|$)`,
  message: `This layer sits below ${folders.join(', ')}: it must not import them.`,
});

const PLATFORM_TYPES_ONLY = {
  regex: '^@/platform(/|$)',
  allowTypeImports: true,
  message: 'Core receives the platform layers it needs (types only here); wiring/ builds the app instances over them.',
};

const screenAreas = (() => {
  const dir = path.join(__dirname, 'screens');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'shared')
    .map((entry) => entry.name);
})();

module.exports = [
  // core/domain: plain logic; imports nothing of the app but itself.
  block(
    ['core/domain/**/*.ts', 'core/domain/**/*.tsx'],
    rule({ regex: '^@/(?!core/domain(/|$))', message: 'core/domain imports nothing of the app but itself.' }),
  ),
  // core/design: the colour tokens and chart geometry the kit and the printed documents share.
  block(
    ['core/design/**/*.ts'],
    rule(
      { regex: '^@/(?!core/design(/|$)|core/domain(/|$))', message: 'core/design imports only itself and domain types.' },
      { regex: '^@/core/domain(/|$)', allowTypeImports: true, message: 'core/design imports domain types only.' },
    ),
  ),
  // core's own files (build settings, site links, slices of long loops): plain values, nothing of the app.
  block(['core/*.ts'], rule({ regex: '^@/', message: 'core/*.ts imports nothing of the app (its neighbours by "./").' })),
  // core/data and core/ai: over the domain; each other only through the public index.
  block(
    ['core/data/**/*.ts', 'core/data/**/*.tsx'],
    rule(
      above('screens', 'ui', 'assist', 'io', 'wiring', 'shell', 'routes'),
      { regex: '^@/core/ai/', message: 'core/data uses core/ai only through "@/core/ai", never its internals.' },
      PLATFORM_TYPES_ONLY,
    ),
  ),
  block(
    ['core/ai/**/*.ts', 'core/ai/**/*.tsx'],
    rule(
      above('screens', 'ui', 'assist', 'io', 'wiring', 'shell', 'routes'),
      { regex: '^@/core/data/', message: 'core/ai uses core/data only through "@/core/data", never its internals.' },
      PLATFORM_TYPES_ONLY,
    ),
  ),
  // wiring: the app's one instance of each core engine, over the device layers in platform/.
  block(
    ['wiring/**/*.ts', 'wiring/**/*.tsx'],
    rule(
      above('screens', 'ui', 'assist', 'io', 'shell', 'routes'),
      { regex: '^@/core/(ai|data)/', message: 'wiring/ uses core/ai and core/data through their public index.' },
    ),
  ),
  // ui, the kit: draws what it is given; domain types, the design tokens, and the domain's money texts.
  block(
    ['ui/**/*.ts', 'ui/**/*.tsx'],
    rule(
      above('screens', 'assist', 'io', 'wiring', 'shell', 'routes'),
      { regex: '^@/core/(?!design(/|$)|domain(/|$))', message: 'The kit imports domain types and core/design only.' },
      {
        // Amounts, what a total left out and failures are written the one way the domain writes
        // them, so the kit calls those text functions.
        regex: '^@/core/domain(?!/money$|/currencies$|/leftOut$|/failureText$)(/.*)?$',
        allowTypeImports: true,
        message: 'The kit imports domain types only (and the money, currency, left-out and failure texts).',
      },
    ),
  ),
  // io (files in and out) and assist: over core, never the kit or the screens.
  block(['io/**/*.ts', 'io/**/*.tsx'], rule(above('ui', 'screens', 'shell', 'routes'))),
  block(['assist/**/*.ts', 'assist/**/*.tsx'], rule(above('ui', 'screens', 'shell', 'routes'))),
  block(['platform/**/*.ts', 'platform/**/*.tsx'], rule({ regex: '^@/(?!platform(/|$))', message: 'platform/ wraps the device and imports nothing of the app.' })),
  // Screens: everything below them; pieces shared by several areas live in screens/shared.
  block(['screens/shared/**/*.ts', 'screens/shared/**/*.tsx'], rule(above('shell', 'routes'), {
    regex: '^@/screens/(?!shared(/|$))',
    message: 'Shared screen pieces import no screen area.',
  })),
  ...screenAreas.map((area) =>
    block(
      [`screens/${area}/**/*.ts`, `screens/${area}/**/*.tsx`],
      rule(above('shell', 'routes'), {
        regex: `^@/screens/(?!${area}(/|$)|shared(/|$))`,
        message: `One screen area never imports another: move what ${area} shares to screens/shared, ui/ or core.`,
      }),
    ),
  ),
  // Everything else still reaches other folders through the alias.
  block(['routes/**/*.tsx', 'routes/**/*.ts', 'shell/**/*.ts', 'shell/**/*.tsx', 'e2e/**/*.ts', 'bench/**/*.ts', 'testing/**/*.ts', 'testing/**/*.tsx'], rule()),
];
