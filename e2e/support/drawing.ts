import type { Locator, Page } from 'playwright-core';
import { cubeOutline, imageOutline } from 'ionicons/icons';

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
