// The safe area the root starts from, in the web preview. Given nothing, the safe-area provider
// draws none of the app until an effect of its own has measured the window, which costs the
// start a commit, a frame and another render before the root's start-up work can even begin.
// This takes the same measurements the provider takes (the page's safe-area insets from the CSS
// environment, the document's size) before the first render; the provider still measures and
// follows any change.
import type { Metrics } from 'react-native-safe-area-context';

let measured: Metrics | undefined;

function inset(value: string): number {
  return value ? parseInt(value, 10) || 0 : 0;
}

export function initialSafeArea(): Metrics | undefined {
  if (measured || typeof document === 'undefined' || !document.body) return measured;
  const probe = document.createElement('div');
  const side = (name: string) =>
    CSS.supports?.('top: constant(safe-area-inset-top)')
      ? `constant(safe-area-inset-${name})`
      : `env(safe-area-inset-${name})`;
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;';
  probe.style.paddingTop = side('top');
  probe.style.paddingBottom = side('bottom');
  probe.style.paddingLeft = side('left');
  probe.style.paddingRight = side('right');
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  measured = {
    insets: {
      top: inset(style.paddingTop),
      bottom: inset(style.paddingBottom),
      left: inset(style.paddingLeft),
      right: inset(style.paddingRight),
    },
    frame: {
      x: 0,
      y: 0,
      width: document.documentElement.offsetWidth,
      height: document.documentElement.offsetHeight,
    },
  };
  document.body.removeChild(probe);
  return measured;
}
