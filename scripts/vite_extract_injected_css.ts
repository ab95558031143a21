import type { Plugin } from 'vite';

const PREFIX = '\0injected-css:';

/** Drops rules whose selector ends in a bare ":" (a typo browsers skip, but a minifier refuses). */
export function dropBrokenRules(css: string): string {
  return css.replace(/[^{}]+:\{[^{}]*\}/g, '');
}

/**
 * Some UI libraries (sonner, vaul) add their styles at run time through a <style> element,
 * which a Content-Security-Policy without 'unsafe-inline' blocks. This moves each such sheet
 * into the build as ordinary CSS served from our own origin, and drops the run-time insert.
 */
export function extractInjectedCss(packages: readonly string[]): Plugin {
  const sheets = new Map<string, string>();
  const matches = (id: string) => packages.some((p) => id.includes(`/node_modules/${p}/dist/`));
  return {
    name: 'solvanta:extract-injected-css',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      return sheets.get(id.slice(PREFIX.length).replace(/\.css$/, '')) ?? '';
    },
    transform(code, id) {
      if (!matches(id) || !code.includes('__insertCSS(')) return null;
      let n = 0;
      const imports: string[] = [];
      const out = code.replace(/__insertCSS\(("(?:[^"\\]|\\.)*")\)/g, (_all, literal: string) => {
        const key = `${id.replace(/[^a-zA-Z0-9]+/g, '_')}_${n++}`;
        sheets.set(key, dropBrokenRules(JSON.parse(literal) as string));
        imports.push(`import ${JSON.stringify(`${PREFIX}${key}.css`)};`);
        return 'void 0';
      });
      return n === 0 ? null : { code: `${imports.join('\n')}\n${out}`, map: null };
    },
  };
}

/**
 * react-remove-scroll (under the dialogs and sheets) locks page scrolling with a <style>
 * element, which the CSP blocks. This puts the same rules in a constructed style sheet
 * instead, which the policy allows, so scroll locking keeps working.
 */
export function constructedStyleSingleton(): Plugin {
  const source = `
export var stylesheetSingleton = function () {
  var counter = 0;
  var sheet = null;
  return {
    add: function (style) {
      if (counter == 0 && typeof document !== 'undefined' && typeof CSSStyleSheet === 'function') {
        sheet = new CSSStyleSheet();
        sheet.replaceSync(style);
        document.adoptedStyleSheets = document.adoptedStyleSheets.concat([sheet]);
      }
      counter++;
    },
    remove: function () {
      counter--;
      if (!counter && sheet) {
        var gone = sheet;
        document.adoptedStyleSheets = document.adoptedStyleSheets.filter(function (s) { return s !== gone; });
        sheet = null;
      }
    },
  };
};
`;
  return {
    name: 'solvanta:constructed-style-singleton',
    enforce: 'pre',
    load(id) {
      return /\/react-style-singleton\/dist\/[^/]+\/singleton\.js$/.test(id) ? source : null;
    },
  };
}
