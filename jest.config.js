const path = require('node:path');
const expoPreset = require('jest-expo/jest-preset');

const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/tools'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.ts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // Their exports offer only "import" entries, which jest's require cannot pick: the entry the
  // app's bundles use, which the transform below turns into CommonJS.
  moduleNameMapper: {
    '^music-metadata$': '<rootDir>/node_modules/music-metadata/lib/core.js',
    '^file-type$': '<rootDir>/node_modules/file-type/core.js',
  },
  transform: {
    // music-metadata loads its parsers with import(): see scripts/jest/dynamic-import.js.
    'node_modules/music-metadata/.+\\.js$': [
      babelJest,
      { ...babelOptions, plugins: [path.join(__dirname, 'scripts/jest/dynamic-import.js')] },
    ],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-safe-area-context|react-native-screens|fuse\\.js|music-metadata|strtok3|token-types|file-type|@tokenizer/.*|uint8array-extras|@borewit/.*|win-guid|media-typer|@noble/hashes))',
  ],
};
