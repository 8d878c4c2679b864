// The arithmetic of a zoomable gallery picture. A picture is drawn fitted inside its page
// (contain) and then scaled by its zoom about the page's centre and moved by its pan (the offset
// of its centre from the page's centre, in screen points).

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export const kZoomLevels = [1.0, 2.0] as const;
export const kMinZoom = 0.8;
export const kMaxZoom = 5.0;

/** The picture's size fitted inside the page (contain); the page itself while the picture's size is unknown. */
export function containedSize(picture: Size | undefined, page: Size): Size {
  if (picture === undefined || !(picture.width > 0 && picture.height > 0)) return page;
  const fit = Math.min(page.width / picture.width, page.height / picture.height);
  return { width: picture.width * fit, height: picture.height * fit };
}

/**
 * The zoom a picture opens at in a view: a picture relatively taller than the view starts filling
 * its width; one more than four times flatter than the view starts filling its height; any other
 * starts at `initial`.
 */
export function initialScale(picture: Size, view: Size, initial = 1.0): number {
  if (!(picture.width > 0 && picture.height > 0 && view.width > 0 && view.height > 0)) return initial;
  const pictureRatio = picture.height / picture.width;
  const viewRatio = view.height / view.width;
  const fitted = containedSize(picture, view);
  if (pictureRatio > viewRatio) return view.width / fitted.width;
  if (pictureRatio / viewRatio < 0.25) return view.height / fitted.height;
  return initial;
}

/** The zoom a double tap goes to: 2.0 from exactly 1.0, else back to 1.0. */
export function doubleTapTarget(current: number): number {
  return current === kZoomLevels[0] ? kZoomLevels[1] : kZoomLevels[0];
}

/** The zoom range of a picture that opens at `start`. */
export function clampZoom(zoom: number, start: number): number {
  return Math.min(Math.max(kMinZoom, zoom), Math.max(start, kMaxZoom));
}

/** How far the picture may move from the centre each way at a zoom: half of what overhangs the page. */
export function panLimits(content: Size, page: Size, zoom: number): Point {
  return {
    x: Math.max(0, (content.width * zoom - page.width) / 2),
    y: Math.max(0, (content.height * zoom - page.height) / 2),
  };
}

function clampTo(value: number, limit: number): number {
  return Math.min(limit, Math.max(-limit, value));
}

/** The pan kept inside the limits, so no edge of the picture comes off the page's edge. */
export function clampPan(pan: Point, content: Size, page: Size, zoom: number): Point {
  const limits = panLimits(content, page, zoom);
  return { x: clampTo(pan.x, limits.x) + 0, y: clampTo(pan.y, limits.y) + 0 };
}

/**
 * The pan after zooming from `from` to `to` about a point of the page (relative to its centre):
 * the part of the picture under the point stays under it, then the pan is kept inside its limits.
 */
export function zoomAbout(pan: Point, from: number, to: number, focus: Point, content: Size, page: Size): Point {
  const ratio = to / from;
  const moved = { x: focus.x - (focus.x - pan.x) * ratio, y: focus.y - (focus.y - pan.y) * ratio };
  return clampPan(moved, content, page, to);
}

/**
 * A one-finger drag from a pan: the pan it moves the picture to, and what goes beyond the limits
 * (which drags the picture away, at its starting zoom).
 */
export function dragPan(start: Point, drag: Point, content: Size, page: Size, zoom: number): { pan: Point; beyond: Point } {
  const wanted = { x: start.x + drag.x, y: start.y + drag.y };
  const pan = clampPan(wanted, content, page, zoom);
  return { pan, beyond: { x: wanted.x - pan.x, y: wanted.y - pan.y } };
}

/** How a dragged picture shows at drag distance `d` on a page whose diagonal is `diagonal`. */
export function slideOut(d: number, diagonal: number): { scale: number; backgroundOpacity: number; closes: boolean } {
  return {
    scale: Math.max(kMinZoom, 1 - d / diagonal),
    backgroundOpacity: Math.min(1, Math.max(0, 1 - d / (diagonal / 2))),
    closes: d > diagonal / 6,
  };
}

/** The page a horizontal pager shows at a scroll position: the nearest, within the list. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (count <= 0) return 0;
  const at = Math.round(offset / Math.max(1, pageWidth));
  return Math.min(Math.max(0, at), count - 1);
}
