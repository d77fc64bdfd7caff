// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Colours come from AppColor (src/utils/app_color.ts): a colour written anywhere else is refused.
// A shade the palette lacks gets a named entry there; a translucent one is
// `withOpacity(AppColor.x, a)`. 'transparent', and an SVG's 'none' or gradient 'url(#…)', stay allowed.
const COLOUR = 'Take the colour from AppColor (src/utils/app_color.ts); add a named entry if it lacks one.';
const colourLiterals = [
  '/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/',
  '/\\b(?:rgb|hsl)a?\\(/',
].flatMap((pattern) => [
  { selector: `Literal[value=${pattern}]`, message: COLOUR },
  { selector: `TemplateElement[value.raw=${pattern}]`, message: COLOUR },
]);
const namedColours = [
  "Property[key.name=/colou?r$/i] > Literal[value=/^[a-z]+$/i][value!='transparent']",
  "JSXAttribute[name.name=/colou?r$/i] > Literal[value=/^[a-z]+$/i][value!='transparent']",
  'JSXAttribute[name.name=/^(?:fill|stroke)$/] > Literal[value!=/^(?:none|transparent|currentColor|url\\(.*\\))$/]',
].map((selector) => ({ selector, message: COLOUR }));
const colourRules = [...colourLiterals, ...namedColours];

// Pictures from the network are shown by MyCachedNetworkImage (disk cache, the loading and the
// "image unavailable" pictures), never by an `Image` given an address. `expo-image` itself is
// used directly only for pictures that ship with the app (`require(...)`), and by the views
// listed in PICTURE_VIEWS, whose pictures are of another kind: the cached image itself, the
// round avatar (a just-picked local file, or the user's picture with the avatar asset in its
// place) and the pictures embedded in HTML content (data addresses decoded from the page).
const PICTURE_VIEWS = [
  'src/views/my_cached_network_image.tsx',
  'src/views/auth_screen_image.tsx',
  'src/views/html_content_body.tsx',
];
const networkPicture = {
  selector: "JSXAttribute[name.name='source'] ObjectExpression > Property[key.name='uri']",
  message: 'Show a network picture with MyCachedNetworkImage.',
};
// SDKs that exist only on phones: loaded by a platform module's `index.native.ts` (never the web
// build's form), and named elsewhere only for their types.
const NATIVE_SDKS = [
  'react-native-onesignal',
  'react-native-freshchat-sdk',
  '@react-native-firebase/*',
  'react-native-fbsdk-next',
];
const COLOUR_CHECKED = ['src/**/*.{ts,tsx}'];
const COLOUR_FREE = ['src/utils/app_color.ts', 'src/utils/css_color.ts', '**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'web-build/*', '.expo/*', 'coverage/*', 'e2e/output/*', 'test-results/*'],
  },
  {
    // Modules that import each other (providers above all) are read through keys or events instead.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/services/api_service.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      // ApiService is the app's only way to the back ends.
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Go through ApiService.' },
        { name: 'XMLHttpRequest', message: 'Go through ApiService.' },
      ],
      // Outside facilities are reached through src/platform/ only.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message:
                "Import each function from its own module ('date-fns/format'): Metro bundles the whole library otherwise.",
            },
          ],
          patterns: [
            {
              group: [
                'expo-secure-store',
                'expo-location',
                'expo-linking',
                'expo-application',
                'expo-screen-orientation',
                'expo-image-picker',
                'expo-image-manipulator',
                'expo-camera',
                'react-native-webview',
                'barcode-detector',
                'barcode-detector/*',
                'zxing-wasm',
                'zxing-wasm/*',
                'expo-asset',
                '@react-native-async-storage/async-storage',
                'expo-localization',
                ...NATIVE_SDKS,
                'expo-brightness',
                'expo-keep-awake',
              ],
              message: 'Reach outside facilities through src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: COLOUR_CHECKED,
    ignores: [...COLOUR_FREE, ...PICTURE_VIEWS, 'src/platform/**'],
    rules: { 'no-restricted-syntax': ['error', ...colourRules, networkPicture] },
  },
  {
    // Outside facilities (a web page's address, say) are loaded under src/platform/.
    files: [...PICTURE_VIEWS, 'src/platform/**/*.{ts,tsx}'],
    ignores: COLOUR_FREE,
    rules: { 'no-restricted-syntax': ['error', ...colourRules] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/index.native.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: NATIVE_SDKS,
              allowTypeImports: true,
              message: 'Load phone-only SDKs from index.native.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Phone-only SDKs are required when chosen, so a build without their native half never loads them.
    files: ['src/platform/**/index.native.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '^react-native-onesignal$',
            '^react-native-freshchat-sdk$',
            '^@react-native-firebase/',
            '^react-native-fbsdk-next$',
          ],
        },
      ],
    },
  },
  {
    // The web build's WOFF2 fonts are assets like the TTFs, required where they are loaded.
    files: ['src/platform/fonts/index.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // Browser tests reach the app as a person does, through e2e/person.ts: a tap on what is on
    // top, text typed key by key, a paste through the clipboard. Setting a value or clicking
    // through whatever covers a control would pass where a person is stuck.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/person.ts', 'e2e/fixtures/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name=/^(fill|click|dblclick|tap|pressSequentially|insertText|dispatchEvent|check|uncheck|setChecked|selectText)$/][callee.object.property.name!='mouse']",
          message: 'Act as a person: tap, typeInto, retype or paste from e2e/person.ts.',
        },
        {
          selector: "Property[key.name='force'][value.value=true]",
          message: 'A person cannot press through what covers a control: no forced actions.',
        },
      ],
    },
  },
]);
