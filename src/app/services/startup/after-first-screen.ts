/** A shown screen: a page no longer hidden for its entrance, whose content has started. */
const SHOWN_SCREEN = '.ion-page:not(.ion-page-invisible) ion-content.hydrated';

/** Resolves in the frame in which a screen is first shown. Never resolves on a start that shows no screen. */
export function firstScreenShown(doc: Document = document): Promise<void> {
  const view = doc.defaultView;
  return new Promise((resolve) => {
    if (!view) return;
    const look = () => (doc.querySelector(SHOWN_SCREEN) ? resolve() : view.requestAnimationFrame(look));
    view.requestAnimationFrame(look);
  });
}

/**
 * Resolves once the first screen is shown, and a frame has been drawn with it,
 * so that what is fetched then does not delay it. Never resolves on a start
 * that shows no screen.
 */
export function afterFirstScreen(doc: Document = document): Promise<void> {
  const view = doc.defaultView;
  return firstScreenShown(doc).then(() => new Promise<void>((resolve) => view!.requestAnimationFrame(() => view!.setTimeout(resolve))));
}
