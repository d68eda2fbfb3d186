// The app's default typeface: every Text and TextInput uses "Roboto_400Regular" unless its own
// style names another family.
//
// React 19 ignores `defaultProps` on function components, and Text and TextInput are function
// components, so the default cannot be set on them. Instead, the element factories that compiled
// JSX calls (and `React.createElement`) are wrapped once: an element of type Text or TextInput
// gets the default family as the first entry of its style list, so its own style still wins.
// A nested Text gets the default too, so a text that needs another family inside a differently
// styled text names that family itself.
/* eslint-disable @typescript-eslint/no-require-imports */
import { Text, TextInput } from 'react-native';

export const DEFAULT_FONT_FAMILY = 'Roboto_400Regular';

const defaultFontStyle = Object.freeze({ fontFamily: DEFAULT_FONT_FAMILY });

type ElementFactory = (type: unknown, props: unknown, ...rest: unknown[]) => unknown;
type FactoryModule = Record<string, unknown>;

const WRAPPED = Symbol.for('corvane.defaultFont');
let installed = false;

function withDefaultFont(create: ElementFactory): ElementFactory {
  const wrapped = function (this: unknown, type: unknown, props: unknown, ...rest: unknown[]) {
    if (type === Text || type === TextInput) {
      const own = (props ?? {}) as { style?: unknown };
      props = { ...own, style: own.style ? [defaultFontStyle, own.style] : defaultFontStyle };
    }
    return create.call(this, type, props, ...rest);
  };
  (wrapped as unknown as Record<symbol, boolean>)[WRAPPED] = true;
  return wrapped;
}

function wrapFactories(module: FactoryModule | undefined, names: string[]) {
  if (!module) return;
  for (const name of names) {
    const create = module[name];
    if (typeof create !== 'function' || (create as unknown as Record<symbol, boolean>)[WRAPPED]) {
      continue;
    }
    module[name] = withDefaultFont(create as ElementFactory);
  }
}

function load(name: 'react' | 'react/jsx-runtime' | 'react/jsx-dev-runtime') {
  try {
    switch (name) {
      case 'react':
        return require('react') as FactoryModule;
      case 'react/jsx-runtime':
        return require('react/jsx-runtime') as FactoryModule;
      default:
        return require('react/jsx-dev-runtime') as FactoryModule;
    }
  } catch {
    return undefined;
  }
}

/** Installs the default typeface. Calling it again changes nothing. */
export function setDefaultFont(): void {
  if (installed) return;
  installed = true;
  wrapFactories(load('react/jsx-runtime'), ['jsx', 'jsxs']);
  wrapFactories(load('react/jsx-dev-runtime'), ['jsxDEV']);
  wrapFactories(load('react'), ['createElement']);
}
