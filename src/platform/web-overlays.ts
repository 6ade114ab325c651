/**
 * The layers the web container's stand-ins draw over the whole app (the image browser, the video
 * player, the scanner sheet, the payment and share sheets, dialogs). Each one that is shown says
 * how it is cancelled, so that the back key closes the top-most layer first, as its own cancel
 * does, before it reaches the window under it. Only web implementations use this.
 */

interface Overlay {
  element: HTMLElement;
  cancel: () => void;
}

const shown: Overlay[] = [];

/** Marks a drawn layer as shown until the returned function (or its cancel) takes it away. */
export function showOverlay(element: HTMLElement, cancel: () => void): () => void {
  const o: Overlay = { element, cancel };
  shown.push(o);
  return () => {
    const i = shown.indexOf(o);
    if (i >= 0) shown.splice(i, 1);
  };
}

/** The stacking order of a layer: the z-index of its branch of the phone (or of the page body). */
function level(el: HTMLElement): number {
  let branch: HTMLElement = el;
  while (branch.parentElement && branch.parentElement.id !== 'phone' && branch.parentElement !== document.body) branch = branch.parentElement;
  return Number.parseInt(getComputedStyle(branch).zIndex, 10) || 0;
}

/** Cancels the top-most shown layer; false when none is shown. */
export function cancelTopOverlay(): boolean {
  for (let i = shown.length - 1; i >= 0; i--) if (!shown[i]!.element.isConnected) shown.splice(i, 1);
  if (!shown.length) return false;
  let top = shown[0]!;
  for (const o of shown) if (level(o.element) >= level(top.element)) top = o;
  shown.splice(shown.indexOf(top), 1);
  top.cancel();
  return true;
}
