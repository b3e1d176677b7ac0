import { fileURLToPath } from 'node:url';
import type { Alias, Plugin } from 'vite';

/**
 * The app's themes use no CSS variables, so they are made by MUI's creator without them
 * (`@mui/material/styles/createThemeNoVars`, which MUI's package does not list among its entry points).
 */
export const themeWithoutVariablesAlias: Alias = {
  find: /^@mui\/material\/styles\/createThemeNoVars$/,
  replacement: fileURLToPath(new URL('../node_modules/@mui/material/styles/createThemeNoVars.mjs', import.meta.url)),
};

// MUI's own fallback themes, each `createTheme()` without options: what the creator without CSS
// variables returns.
const FALLBACK_THEMES: ReadonlyArray<{ file: RegExp; made: string; madeWithoutVariables: string }> = [
  {
    file: /[\\/]@mui[\\/]material[\\/]styles[\\/]defaultTheme\.mjs$/,
    made: 'import createTheme from "./createTheme.mjs";',
    madeWithoutVariables: 'import createTheme from "./createThemeNoVars.mjs";',
  },
  {
    file: /[\\/]@mui[\\/]material[\\/]Box[\\/]Box\.mjs$/,
    made: 'import { createTheme } from "../styles/index.mjs";',
    madeWithoutVariables: 'import createTheme from "../styles/createThemeNoVars.mjs";',
  },
];

/**
 * Only when every theme comes from the creator without CSS variables can the bundle drop their
 * machinery (about 6 kB gzip) from every page.
 */
export function themeWithoutVariables(): Plugin {
  return {
    name: 'theme-without-variables',
    apply: 'build',
    transform: {
      filter: { id: FALLBACK_THEMES.map((theme) => theme.file) },
      handler(code, id) {
        const theme = FALLBACK_THEMES.find((candidate) => candidate.file.test(id))!;
        // A later MUI that makes its fallback theme otherwise must be looked at again, not silently kept big.
        if (!code.includes(theme.made)) this.error(`${id} no longer makes its theme as expected`);
        return { code: code.replace(theme.made, theme.madeWithoutVariables), map: null };
      },
    },
  };
}
