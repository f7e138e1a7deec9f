import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import { builtinRules } from 'eslint/use-at-your-own-risk'

// The floors of src/, from the ground up; an import may go down or stay, never climb.
// Which feature builds on which, through its index.ts; nothing else crosses between features, and
// the list may hold no circle (a piece two features need lives below them, in views/ or shell/).
const FEATURE_BASES = {
  payment: [],
  home: [],
  // The mine tab shows the home tab's tool grid.
  account: ['payment', 'home'],
  quickask: ['payment'],
  masters: ['payment'],
  chat: ['account', 'masters', 'payment'],
  tarot: ['payment'],
  stardice: ['payment'],
  psytests: ['payment'],
}
const FEATURES = Object.keys(FEATURE_BASES)
const featureCircle = (feature, path = []) =>
  path.includes(feature)
    ? [...path, feature]
    : FEATURE_BASES[feature].map((base) => featureCircle(base, [...path, feature])).find((circle) => circle.length > 0) ?? []
for (const feature of FEATURES) {
  const circle = featureCircle(feature)
  if (circle.length > 0) throw new Error(`The features build on one another in a circle: ${circle.join(' -> ')}`)
}
const TOAST_RULE = {
  name: 'vant',
  importNames: ['showToast', 'showSuccessToast', 'showFailToast', 'showLoadingToast', 'closeToast'],
  message: 'Use the app toasts of src/views/toast.ts, which queue one at a time.',
}
const TOAST_FOLDER_RULE = { name: 'vant/es/toast', message: TOAST_RULE.message }
const folder = (name) => [`@/${name}`, `@/${name}/*`, `**/../${name}`, `**/../${name}/*`]
const climb = (names, floor) => ({
  group: names.flatMap(folder),
  message: `${floor} imports nothing from ${names.join(', ')}: imports go down the floors (core and platform, views, shell, features, app).`,
})
const floorRule = (...patterns) => ['error', { paths: [TOAST_RULE, TOAST_FOLDER_RULE], patterns }]
const VIEWS_FLOOR = climb(['shell', 'app', ...FEATURES], 'views')
const floors = [
  // Only the entry assembles the app (the specific floors below say the same for their own folders).
  { files: ['src/**'], ignores: ['src/app/**', 'src/main.ts', 'src/gallery/**'], rule: floorRule(climb(['app'], 'nothing but the entry')) },
  { files: ['src/core/**', 'src/platform/**'], rule: floorRule(climb(['views', 'shell', 'app', ...FEATURES], 'core and platform')) },
  { files: ['src/views/**'], rule: floorRule(VIEWS_FLOOR) },
  { files: ['src/shell/**'], rule: floorRule(climb(['app', ...FEATURES], 'shell')) },
  ...FEATURES.map((feature) => ({
    files: [`src/${feature}/**`],
    rule: floorRule(
      climb(['app'], `the ${feature} feature`),
      // Another feature is used through its index.ts only.
      {
        group: FEATURES.filter((other) => other !== feature).flatMap((other) => [`@/${other}/*`, `**/../${other}/*`]),
        message: `the ${feature} feature uses another feature through that feature's index.ts only.`,
      },
      // ... and only a feature it builds on.
      ...(FEATURES.some((other) => other !== feature && !FEATURE_BASES[feature].includes(other))
        ? [
            {
              group: FEATURES.filter((other) => other !== feature && !FEATURE_BASES[feature].includes(other)).flatMap((other) => [`@/${other}`, `**/../${other}`]),
              message: `the ${feature} feature builds on ${FEATURE_BASES[feature].join(', ') || 'no other feature'} only (FEATURE_BASES in eslint.config.js).`,
            },
          ]
        : []),
    ),
  })),
]

// The import rule sees only static imports and re-exports; this one holds a dynamic `import('…')`
// with a written module name to the same options, as if it imported the whole module.
const importRule = builtinRules.get('no-restricted-imports')
const dynamicImports = {
  meta: { ...importRule.meta, docs: { description: 'The restricted imports, for dynamic import() too.' } },
  create(context) {
    const check = importRule.create(context).ImportDeclaration
    if (!check) return {}
    return {
      ImportExpression(node) {
        const { source } = node
        const name =
          source.type === 'Literal' && typeof source.value === 'string'
            ? source.value
            : source.type === 'TemplateLiteral' && source.expressions.length === 0
              ? source.quasis[0].value.cooked
              : undefined
        if (name === undefined) return
        check({
          ...node,
          type: 'ImportDeclaration',
          source: { ...source, value: name },
          specifiers: [{ type: 'ImportNamespaceSpecifier', loc: node.loc, range: node.range }],
        })
      },
    }
  },
}
/** The same restriction for static and dynamic imports. */
const importRules = (rule) => ({ 'no-restricted-imports': rule, 'floors/dynamic-imports': rule })

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'coverage/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Vant's index puts the whole library into the build's module graph under the first page
      // that imports it, and the chunks cut by hand then take components only other pages use.
      'no-restricted-syntax': [
        'error',
        ...['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration'].map((node) => ({
          selector: `${node}[source.value='vant']:not([importKind='type']):not([exportKind='type'])`,
          message: "Import a Vant component from its own folder ('vant/es/popup'); only types come from 'vant'.",
        })),
      ],
    },
  },
  { plugins: { floors: { rules: { 'dynamic-imports': dynamicImports } } }, rules: importRules(floorRule()) },
  ...floors.map(({ files, ignores = [], rule }) => ({ files, ignores, rules: importRules(rule) })),
  // The queue itself is the one place that shows Vant's toasts; its floor holds as for the other views.
  { files: ['src/views/toast.ts', 'src/views/vantToast.ts'], rules: importRules(['error', { patterns: [VIEWS_FLOOR] }]) },
)
