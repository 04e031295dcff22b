/** Route names under which the tablet presents its card pages, in this order. */
export const kPadPresentPageRoute: readonly string[] = [
  '/PreviewImagePage',
  '/ZMImagePicker',
  '/ZmShapeImageEditPage',
  '/MattingPadPage',
  '/ZmFilmImageEditPage',
  '/RebuildCropImagePage',
  '/AiPreviewImagePage',
  '/ZmCanvasBackgroundImageEditPage',
];

export function isPadPresentPageRoute(name: string | null): boolean {
  return name !== null && kPadPresentPageRoute.includes(name);
}
