import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { ZmOperationShapeList } from '@/pages/canvas/views/zm_element_tool/pad_panels/zm_operation_shape_list';

describe('editor views', () => {
  it('drawn outside an open editor fail, naming the missing provider', () => {
    expect(() => renderToStaticMarkup(createElement(ZmOperationShapeList))).toThrow(
      'editor view rendered outside an open editor: no ZmEditorContext provider',
    );
  });
});
