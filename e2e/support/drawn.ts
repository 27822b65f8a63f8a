import type { Locator, Page } from 'playwright-core';
import { cubeOutline, imageOutline } from 'ionicons/icons';

// Measures of what the browser drew: colours, line boxes, bounding boxes, icons' glyphs and canvas draws.

/**
 * The contrast ratio of the element's text colour with the colour drawn behind it: the
 * first opaque background up its flat tree (through slots and shadow hosts, where the
 * screen framework paints its rows), white when none is.
 */
export function contrastOf(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    const rgba = (text: string): number[] => (text.match(/[\d.]+/g) ?? []).map(Number);
    const parentOf = (node: Element): Element | null =>
      node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    let background = [255, 255, 255];
    for (let node: Element | null = element; node; node = parentOf(node)) {
      const [r, g, b, a = 1] = rgba(getComputedStyle(node).backgroundColor);
      if (a >= 0.99) {
        background = [r, g, b];
        break;
      }
    }
    const [r, g, b, a = 1] = rgba(getComputedStyle(element).color);
    const text = [r, g, b].map((channel, i) => channel * a + background[i] * (1 - a));
    const luminance = (rgb: number[]) => {
      const [lr, lg, lb] = rgb.map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    const [light, dark] = [luminance(text), luminance(background)].sort((x, y) => y - x);
    return Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
  });
}

/** The words of the element's text that the browser split over two lines (none when every word is whole). */
export function splitWords(target: Locator): Promise<string[]> {
  return target.evaluate((element) => {
    const split: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const word of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
        if (lines.size > 1) split.push(word[0]);
      }
    }
    return split;
  });
}

/** The text of each line the browser drew the element's text on. */
export function drawnLines(target: Locator): Promise<string[]> {
  return target.evaluate((element) => {
    const lines = new Map<number, string>();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let at = 0; at < text.length; at++) {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const rect = [...range.getClientRects()].find((r) => r.width > 0);
        if (!rect) continue;
        const top = Math.round(rect.top);
        lines.set(top, (lines.get(top) ?? '') + text[at]);
      }
    }
    return [...lines.entries()].sort(([a], [b]) => a - b).map(([, line]) => line.trim());
  });
}

/** Whether every line of the element's text lies within the window's width, and whether its own box cuts the text. */
export function drawnWhole(target: Locator): Promise<{ inside: boolean; cut: boolean }> {
  return target.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
    return {
      inside: lines.length > 0 && lines.every((rect) => rect.left >= -0.5 && rect.right <= window.innerWidth + 0.5),
      cut: element.scrollWidth > element.clientWidth + 1,
    };
  });
}

/** The outlines of an icon's glyph: the `d` of each of its paths, in order. */
function outlines(svg: string): string[] {
  return [...svg.matchAll(/<path[^>]*\sd=(['"])(.*?)\1/g)].map((match) => match[2]);
}

const KNOWN = { 'cube-outline': outlines(decodeURIComponent(cubeOutline)), 'image-outline': outlines(decodeURIComponent(imageOutline)) };

/**
 * The name of the glyph an `ion-icon` draws, read from the SVG in its shadow root (not its `name`, which can
 * run ahead of what is drawn), or null while it draws none of the known ones.
 */
export async function drawnIcon(icon: Locator): Promise<keyof typeof KNOWN | null> {
  const svg = await icon.evaluate((element) => element.shadowRoot?.querySelector('.icon-inner svg')?.outerHTML ?? '');
  const drawn = outlines(svg);
  const found = Object.entries(KNOWN).find(([, paths]) => paths.length > 0 && paths.join('|') === drawn.join('|'));
  return (found?.[0] as keyof typeof KNOWN | undefined) ?? null;
}

/** From now on, counts the WebGL draw calls of each canvas of the page. */
export async function countCanvasDraws(page: Page): Promise<void> {
  await page.evaluate(() => {
    const draws = new Map<HTMLCanvasElement | OffscreenCanvas, number>();
    (window as unknown as { canvasDraws: typeof draws }).canvasDraws = draws;
    for (const name of ['drawElements', 'drawArrays'] as const) {
      const original = WebGL2RenderingContext.prototype[name] as (...args: unknown[]) => void;
      (WebGL2RenderingContext.prototype as unknown as Record<string, unknown>)[name] = function (this: WebGL2RenderingContext, ...args: unknown[]) {
        draws.set(this.canvas, (draws.get(this.canvas) ?? 0) + 1);
        return original.apply(this, args);
      };
    }
  });
}

/** The draw calls counted so far on one canvas. */
export const canvasDraws = (canvas: Locator) => canvas.evaluate((element) => (window as unknown as { canvasDraws: Map<unknown, number> }).canvasDraws.get(element) ?? 0);
