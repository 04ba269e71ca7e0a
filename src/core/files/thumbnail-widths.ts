/**
 * Widths, in device pixels, that picture thumbnails are made at: a request is rounded up to the
 * next one, so a picture has at most this many thumbnails whatever the screens that ask.
 */
export const THUMBNAIL_WIDTHS = [128, 256, 384, 512, 768, 1024, 1536, 2048, 3072, 4096] as const;

export const thumbnailWidth = (w: number): number => THUMBNAIL_WIDTHS.find((t) => t >= w) ?? THUMBNAIL_WIDTHS[THUMBNAIL_WIDTHS.length - 1];
