import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../e2e/web-build';

// React's own production builds, the ones the app's bundle holds, as CommonJS
// modules for a page that has no bundler.
const MODULES: Record<string, string> = {
  react: 'react/cjs/react.production.js',
  'react-dom': 'react-dom/cjs/react-dom.production.js',
  scheduler: 'scheduler/cjs/scheduler.production.js',
  'react-dom/client': 'react-dom/cjs/react-dom-client.production.js',
};

/** A script that puts React and React DOM's client on `window.__benchReact`. */
export function reactScript(): string {
  const factories = Object.entries(MODULES)
    .map(([name, file]) => `${JSON.stringify(name)}: function (module, exports, require) {\n${readFileSync(join(ROOT, 'node_modules', file), 'utf8')}\n}`)
    .join(',\n');
  return `(() => {
  const factories = {${factories}};
  const made = {};
  const require = (name) => {
    if (!made[name]) {
      made[name] = { exports: {} };
      factories[name](made[name], made[name].exports, require);
    }
    return made[name].exports;
  };
  window.__benchReact = { React: require('react'), ReactDOMClient: require('react-dom/client') };
})();`;
}
