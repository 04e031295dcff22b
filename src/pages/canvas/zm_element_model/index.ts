// Importing the kinds registers their readers with `ZmElement.fromJson`.
export * from './zm_element_type';
export * from './zm_element';
export * from './zm_element_kind';
export * from './zm_element_environment';
export * from './zm_json_value';
export * from './zm_image_element';
export * from './zm_upload_element';
export * from './zm_shape_element';
export * from './zm_film_element';
export * from './zm_group_element';
export * from './zm_text_element';
export * from './zm_canvas_template';
