import type { Metrics } from 'react-native-safe-area-context';

const COTES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The page's size and safe-area insets, read at start the way the safe-area provider reads them
 * (the padding of a hidden box set to the insets): without them the provider draws nothing until
 * its first measure, a frame after the first screen could have shown.
 */
export function metriquesInitiales(): Metrics {
  const sonde = document.createElement('div');
  sonde.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden';
  for (const cote of COTES)
    sonde.style.setProperty(`padding-${cote}`, `env(safe-area-inset-${cote})`);
  document.body.appendChild(sonde);
  const style = getComputedStyle(sonde);
  const [top, right, bottom, left] = COTES.map(
    (c) => parseInt(style.getPropertyValue(`padding-${c}`), 10) || 0,
  );
  sonde.remove();
  const page = document.documentElement;
  return {
    insets: { top, right, bottom, left },
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
  };
}
