import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// The floors of src/, from the ground up; an import may go down or stay, never climb.
const FEATURES = ['account', 'payment', 'masters', 'chat', 'quickask', 'tarot', 'psytests', 'home']
const TOAST_RULE = {
  name: 'vant',
  importNames: ['showToast', 'showSuccessToast', 'showFailToast', 'showLoadingToast', 'closeToast'],
  message: 'Use the app toasts of src/views/toast.ts, which queue one at a time.',
}
const folder = (name) => [`@/${name}`, `@/${name}/*`, `**/../${name}`, `**/../${name}/*`]
const climb = (names, floor) => ({
  group: names.flatMap(folder),
  message: `${floor} imports nothing from ${names.join(', ')}: imports go down the floors (core and platform, views, shell, features, app).`,
})
const floorRule = (...patterns) => ['error', { paths: [TOAST_RULE], patterns }]
const floors = [
  // Only the entry assembles the app (the specific floors below say the same for their own folders).
  { files: ['src/**'], ignores: ['src/app/**', 'src/main.ts', 'src/gallery/**'], rule: floorRule(climb(['app'], 'nothing but the entry')) },
  { files: ['src/core/**', 'src/platform/**'], rule: floorRule(climb(['views', 'shell', 'app', ...FEATURES], 'core and platform')) },
  { files: ['src/views/**'], rule: floorRule(climb(['shell', 'app', ...FEATURES], 'views')) },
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
    ),
  })),
]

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
      'no-restricted-imports': floorRule(),
    },
  },
  ...floors.map(({ files, ignores = [], rule }) => ({ files, ignores, rules: { 'no-restricted-imports': rule } })),
  {
    files: ['src/views/toast.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
)
