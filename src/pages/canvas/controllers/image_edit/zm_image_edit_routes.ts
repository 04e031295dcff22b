/** Route names of the fitting editors and of the pages they return to. */
export const kShapeImageEditRoute = '/ZmShapeImageEditPage';
export const kFilmImageEditRoute = '/ZmFilmImageEditPage';
export const kCanvasBackgroundImageEditRoute = '/ZmCanvasBackgroundImageEditPage';
export const kImagePickerRouteName = '/ZMImagePicker';
