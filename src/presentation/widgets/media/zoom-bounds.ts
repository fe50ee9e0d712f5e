// The scale bounds of the media viewer's zoomable image, relative to the image fitted into its box.

export type Size = Readonly<{ width: number; height: number }>;

export type ZoomBounds = Readonly<{
  /** The image's size when the whole of it fits the box. */
  fitted: Size;
  initialScale: number;
  minScale: number;
  maxScale: number;
}>;

/**
 * Opens at 0.9 of the fitted size, zooms out to 0.3 of it and in to 3 times the size at which the
 * image fills the whole box.
 */
export function zoomBounds(image: Size, box: Size): ZoomBounds | undefined {
  if (image.width <= 0 || image.height <= 0 || box.width <= 0 || box.height <= 0) return undefined;
  const contained = Math.min(box.width / image.width, box.height / image.height);
  const covered = Math.max(box.width / image.width, box.height / image.height);
  return {
    fitted: { width: image.width * contained, height: image.height * contained },
    initialScale: 0.9,
    minScale: 0.3,
    maxScale: (3 * covered) / contained,
  };
}
