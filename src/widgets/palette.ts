// The palette as CSS custom properties, so that style sheets name the table's colours instead of
// repeating them: `var(--color-primaryBlue)` is `MyColors.primaryBlue`.

import type { CSSProperties } from 'react';

import { MyColors, argbToCss } from '../resource';

let vars: CSSProperties | undefined;

/** `--color-<name>` for every entry of `MyColors`. */
export function paletteVars(): CSSProperties {
  if (!vars) {
    const out: Record<string, string> = {};
    for (const [name, value] of Object.entries(MyColors.instance)) {
      if (typeof value === 'number') out[`--color-${name}`] = argbToCss(value);
    }
    vars = out;
  }
  return vars;
}
