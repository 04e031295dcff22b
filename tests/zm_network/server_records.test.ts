import { describe, expect, it } from 'vitest';
import { ZmFilmBrandModel } from '@/models/zm_film_model';
import { ZmFontModel } from '@/models/zm_font_model';
import { ZmRemoveBgModel } from '@/models/zm_remove_bg_model';
import { ZMResourceType, ZmTemplateCategoryModel } from '@/models/zm_template_category_model';
import { ZmTemplateListModel } from '@/models/zm_template_list_model';
import { UploadUrlModel } from '@/models/upload_url_model';

const item = { id: 't', category: 'c', name: 'n', url: 'u', cover: 'v', weight: 3, create_time: 1, update_time: 2 };

describe('strict server records', () => {
  it.each<[string, () => unknown, string]>([
    ['weight as text', () => ZmTemplateListModel.fromJson({ count: 1, data: [{ ...item, weight: '3' }] }), '"weight"'],
    [
      'fractional time',
      () => ZmTemplateListModel.fromJson({ count: 1, data: [{ ...item, create_time: 1.5 }] }),
      '"create_time"',
    ],
    ['missing data', () => ZmTemplateListModel.fromJson({ count: 1 }), '"data"'],
    [
      'flag as number',
      () => ZmTemplateListModel.fromJson({ count: 1, data: [{ ...item, image_loaded: 1 }] }),
      '"image_loaded"',
    ],
    [
      'label not a text',
      () =>
        ZmTemplateCategoryModel.fromJson({
          id: 'a',
          name: 'b',
          resource_type: 1,
          labels: [1],
          create_time: 0,
          update_time: 0,
          weight: 0,
        }),
      '"labels"',
    ],
    ['unknown resource type', () => ZMResourceType.fromValue(3), 'Invalid value: 3'],
    ['remove-bg code as number', () => ZmRemoveBgModel.fromJson({ code: 0 }), '"code"'],
    ['film without list', () => ZmFilmBrandModel.fromJson({ brand: 'b' }), '"list"'],
    ['font name as number', () => ZmFontModel.fromJson({ name: 5 }), '"name"'],
  ])('refuses %s', (_name, read, message) => {
    expect(read).toThrow(message);
  });

  it('applies the defaults', () => {
    const page = ZmTemplateListModel.fromJson({ count: 1, data: [item] });
    expect(page.data[0]).toMatchObject({ is_like: 0, image_loaded: false, isLocalTemplate: false });
    const font = ZmFontModel.fromJson({});
    expect(font.toJson()).toEqual({
      copy_right_opl: '',
      copy_right_owner: '',
      create_time: 0,
      enable: 1,
      extra: {},
      icon: '',
      icon_md5: '',
      id: '',
      name: '',
      update_time: 0,
      url: '',
      url_md5: '',
      weight: 0,
      languages: [],
    });
    expect(Object.values(ZmRemoveBgModel.fromJson({}).toJson())).toEqual(['', '', '', '', '', '', '']);
    expect(UploadUrlModel.fromJson({ url: 'x' }).download_url).toBeNull();
  });
});
