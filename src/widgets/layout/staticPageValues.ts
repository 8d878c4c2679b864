import { hexColorCss } from '../../common/tools/hexColor';
import { asMap, isAbsent, JsonMap, parseDecimal, textOf } from '../../records/json';

/** A layer's place in its block, each from -1 (start, top) through 0 (centre) to 1 (end, bottom). */
export interface Alignment {
  x: number;
  y: number;
}

/** A number given as a number or as a text holding one; absent or unreadable values take the default. */
export function pageNumber(value: unknown, fallback: number): number {
  if (isAbsent(value)) return fallback;
  const text = textOf(value);
  const parsed = text === undefined ? undefined : parseDecimal(text);
  return parsed ?? fallback;
}

/** A missing "x" or "y" is 1.0, the end or bottom edge; a missing "align" object reads as an empty one. */
export function alignmentOf(value: unknown): Alignment {
  const map = asMap(value) ?? {};
  return { x: pageNumber(map.x, 1), y: pageNumber(map.y, 1) };
}

/** A colour text as a style colour; one that is not hexadecimal counts as no colour. */
export function pageColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return hexColorCss(value);
  } catch {
    return undefined;
  }
}

/** Where a box of `child` size sits in `parent` at an alignment value: 0 at -1, centred at 0, flush at 1. */
export function alignedOffset(parent: number, child: number, alignment: number): number {
  return ((parent - child) * (alignment + 1)) / 2;
}

export interface PageArea {
  width: number;
  height: number;
}

export interface ImageLayer {
  url: string;
  width: number;
  height: number;
  left: number;
  top: number;
}

export interface HeaderLayer {
  alignment: Alignment;
  text: string;
  color: string | undefined;
  background: string | undefined;
  paddingHorizontal: number;
  paddingVertical: number;
  subHeader: string | undefined;
}

export interface TopBlock {
  height: number;
  image: ImageLayer | undefined;
  header: HeaderLayer | undefined;
}

/** The top block of a page document's "container": every size a fraction of the page area. */
export function topBlockOf(container: JsonMap, area: PageArea): TopBlock {
  const height = pageNumber(container.height, 1) * area.height;
  return { height, image: imageLayerOf(container.image, area, height), header: headerLayerOf(container.header) };
}

function imageLayerOf(value: unknown, area: PageArea, blockHeight: number): ImageLayer | undefined {
  const image = asMap(value);
  const url = image === undefined ? undefined : textOf(image.url);
  if (image === undefined || url === undefined || url === '') return undefined;
  const width = pageNumber(image.width, 1) * area.width;
  const height = pageNumber(image.height, 1) * area.height;
  const { x, y } = alignmentOf(image.align);
  return { url, width, height, left: alignedOffset(area.width, width, x), top: alignedOffset(blockHeight, height, y) };
}

function headerLayerOf(value: unknown): HeaderLayer | undefined {
  const header = asMap(value);
  if (header === undefined || isAbsent(header.text)) return undefined;
  const text = textOf(header.text) ?? JSON.stringify(header.text);
  const padding = asMap(header.padding) ?? {};
  const subHeader = header.subHeader;
  return {
    alignment: alignmentOf(header.align),
    text,
    color: pageColor(header.color),
    background: pageColor(header.background),
    paddingHorizontal: pageNumber(padding.horizontal, 0),
    paddingVertical: pageNumber(padding.vertical, 0),
    subHeader: isAbsent(subHeader) ? undefined : (textOf(subHeader) ?? JSON.stringify(subHeader)),
  };
}
