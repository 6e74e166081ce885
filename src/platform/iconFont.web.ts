import { useEffect } from 'react';

const loaded = new Set<string>();

/** The CSS rule that names the font file; the page's own frame carries the same rule. */
export function iconFontFaceRule(family: string, source: string): string {
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(source)}) format("truetype");font-display:block}`;
}

/**
 * The browser loads the icon font from a CSS @font-face rule, so the web build carries no font
 * loader of its own (the bundler hands the font over as its address).
 */
export function useIconFont(family: string, source: number | string): void {
  useEffect(() => {
    if (loaded.has(family) || typeof source !== 'string' || typeof document === 'undefined') return;
    loaded.add(family);
    const style = document.createElement('style');
    style.textContent = iconFontFaceRule(family, source);
    document.head.appendChild(style);
  }, [family, source]);
}
