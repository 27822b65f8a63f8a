import { openApp, useBrowser } from './support/app';

// The framework's colour sets of the theme's colours, as its colour generator gives them.
const COLOUR_SETS = {
  primary: { base: '#539e45', rgb: '83, 158, 69', contrast: '#ffffff', contrastRgb: '255, 255, 255', shade: '#498b3d', tint: '#64a858' },
  danger: { base: '#f04141', rgb: '240, 65, 65', contrast: '#ffffff', contrastRgb: '255, 255, 255', shade: '#d33939', tint: '#f25454' },
  medium: { base: '#989aa2', rgb: '152, 154, 162', contrast: '#000000', contrastRgb: '0, 0, 0', shade: '#86888f', tint: '#a2a4ab' },
  pending: { base: '#ffb031', rgb: '255, 176, 49', contrast: '#000000', contrastRgb: '0, 0, 0', shade: '#e09b2b', tint: '#ffb846' },
} as const;

describe('the theme', () => {
  const browser = useBrowser();

  it('gives each named colour its whole set, so pressed and hovered controls keep the colour', async () => {
    const { page, context } = await openApp(browser, 'android');
    const sets = await page.evaluate((names) => {
      const style = getComputedStyle(document.documentElement);
      const read = (name: string) => style.getPropertyValue(name).trim().toLowerCase();
      return Object.fromEntries(
        names.map((n) => [
          n,
          {
            base: read(`--ion-color-${n}`),
            rgb: read(`--ion-color-${n}-rgb`),
            contrast: read(`--ion-color-${n}-contrast`),
            contrastRgb: read(`--ion-color-${n}-contrast-rgb`),
            shade: read(`--ion-color-${n}-shade`),
            tint: read(`--ion-color-${n}-tint`),
          },
        ]),
      );
    }, Object.keys(COLOUR_SETS));
    expect(sets).toEqual(COLOUR_SETS);
    await context.close();
  });

  it('an element coloured "pending" takes the amber set, as the framework\'s own colours do', async () => {
    const { page, context } = await openApp(browser, 'android');
    const applied = await page.evaluate(() => {
      const read = (className: string) => {
        const element = document.createElement('div');
        element.className = className;
        document.body.appendChild(element);
        const style = getComputedStyle(element);
        const set = ['base', 'base-rgb', 'contrast', 'shade', 'tint'].map((p) => style.getPropertyValue(`--ion-color-${p}`).trim().toLowerCase());
        element.remove();
        return set;
      };
      return { pending: read('ion-color-pending'), primary: read('ion-color-primary') };
    });
    expect(applied.pending).toEqual(['#ffb031', '255, 176, 49', '#000000', '#e09b2b', '#ffb846']);
    expect(applied.primary).toEqual(['#539e45', '83, 158, 69', '#ffffff', '#498b3d', '#64a858']);
    await context.close();
  });
});
