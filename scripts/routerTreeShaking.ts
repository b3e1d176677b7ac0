import type { Plugin } from 'vite';

const ROUTER_CHUNK = /[\\/]react-router[\\/]dist[\\/]production[\\/]chunk-[^\\/]+\.mjs$/;
const UNMARKED_COMPONENT = /^(var \w+ = )(React\d*\.(?:createContext|memo|forwardRef)\()/gm;
const DISPLAY_NAME = /^\w+\.displayName = "[^"\n]*";\n/gm;

/**
 * The router's build creates its components and contexts at the top level without pure marks and
 * names them for the developer tools there, so the bundler keeps every one of them (links, forms,
 * prefetching) although the app uses a few. Marking the creations pure and leaving out the names
 * lets the unused ones go; nothing else changes.
 */
export function routerTreeShaking(): Plugin {
  return {
    name: 'router-tree-shaking',
    apply: 'build',
    transform: {
      filter: { id: ROUTER_CHUNK },
      handler(code) {
        return { code: code.replace(UNMARKED_COMPONENT, '$1/* @__PURE__ */ $2').replace(DISPLAY_NAME, ''), map: null };
      },
    },
  };
}
