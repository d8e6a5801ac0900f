// Measures on the screen in Chromium: the controls smaller than a finger, and how well the
// white title of a device screen stands out from the picture behind it.
import type { Locator, Page } from 'playwright-core';
import { leerPng } from '../support/png';
import { pagina } from './pasosKVR';

/** The smallest side a control may have, in CSS pixels. */
export const LADO_MINIMO = 44;

/** What a user can tap: native and Ionic controls and any element that says it is one. */
const CONTROLES = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="switch"]',
  '[role="menuitem"]',
  '[role="menuitemradio"]',
  'ion-button',
  'ion-segment-button',
  'ion-toggle',
  'ion-select',
  'ion-checkbox',
  'ion-radio',
  '.ion-activatable',
].join(', ');

/**
 * The controls of the screen shown (and of its side menu while open) that are smaller than
 * 44 × 44, as "text (width×height)". Controls inside another control count as that one.
 */
export function controlesPequenos(page: Page): Promise<string[]> {
  return pagina(page).evaluate(
    (raiz, { selector, minimo }) => {
      const visible = (el: Element) => {
        const caja = el.getBoundingClientRect();
        if (caja.width === 0 || caja.height === 0) return false;
        for (let e: Element | null = el; e; e = e.parentElement) {
          const estilo = getComputedStyle(e);
          if (estilo.display === 'none' || estilo.visibility === 'hidden' || e.getAttribute('aria-hidden') === 'true')
            return false;
        }
        return true;
      };
      const todos = [...raiz.querySelectorAll(selector)].filter(visible);
      const exteriores = todos.filter((el) => !todos.some((otro) => otro !== el && otro.contains(el)));
      return exteriores
        .map((el) => ({ el, caja: el.getBoundingClientRect() }))
        .filter(({ caja }) => caja.width < minimo - 0.5 || caja.height < minimo - 0.5)
        .map(({ el, caja }) => {
          const nombre = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
          return `${el.tagName.toLowerCase()} "${nombre}" (${Math.round(caja.width)}×${Math.round(caja.height)})`;
        });
    },
    { selector: CONTROLES, minimo: LADO_MINIMO },
  );
}

/** Relative luminance of an sRGB colour (0–255 per channel). */
function luminancia(r: number, g: number, b: number): number {
  const canal = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * canal(r) + 0.7152 * canal(g) + 0.0722 * canal(b);
}

/**
 * The contrast of white text against what lies behind `texto` on screen: the picture and its
 * shading are taken with the text hidden, and the lightest 2 % of those pixels decide.
 */
export async function contrasteDeBlanco(page: Page, texto: Locator): Promise<number> {
  const caja = (await texto.boundingBox())!;
  await texto.evaluate((el: HTMLElement) => (el.style.visibility = 'hidden'));
  let png: Buffer;
  try {
    png = await page.screenshot({ clip: caja, animations: 'disabled' });
  } finally {
    await texto.evaluate((el: HTMLElement) => (el.style.visibility = ''));
  }
  const { rgba } = leerPng(png);
  const valores: number[] = [];
  for (let i = 0; i < rgba.length; i += 4) valores.push(luminancia(rgba[i], rgba[i + 1], rgba[i + 2]));
  valores.sort((a, b) => b - a);
  const clara = valores[Math.floor(valores.length * 0.02)];
  return 1.05 / (clara + 0.05);
}
