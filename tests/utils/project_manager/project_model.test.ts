import { describe, expect, it } from 'vitest';
import { ProjectModel, ProjectUploadStatus } from '@/utils/project_manager/project_model';

const base = { name: 'Project3', update_time: 50 };

describe('ProjectModel.fromMap', () => {
  it.each([
    [{ ...base, update_at: 100 }, 'update_time', 100],
    [base, 'update_time', 50],
    [{ ...base, status: 7 }, 'status', ProjectUploadStatus.toBeUploaded],
    [base, 'status', ProjectUploadStatus.toBeUploaded],
    [{ ...base, status: 4 }, 'status', ProjectUploadStatus.uploadError],
    [base, 'folder_type', 1],
    [{ ...base, folder_type: 2 }, 'folder_type', 2],
  ] as const)('%j reads %s as %s', (map, field, expected) => {
    expect(ProjectModel.fromMap(map)[field]).toBe(expected);
  });

  it.each([
    ['a missing name', { update_time: 1 }],
    ['a missing time', { name: 'a' }],
    ['a text time', { name: 'a', update_time: '5' }],
    ['a fractional db id', { ...base, db_id: 1.5 }],
    ['a numeric cloud id', { ...base, id: 12 }],
    ['a list', [base]],
    ['null', null],
  ])('refuses %s', (_what, map) => {
    expect(() => ProjectModel.fromMap(map)).toThrow(/project record/);
  });

  it('round-trips every stored field and clears the flags', () => {
    const model = new ProjectModel({
      db_id: 7,
      id: 'c1',
      user_id: 'u1',
      name: 'Project7',
      img_url: 'https://x/t.png',
      zip_url: 'l7.zip',
      update_time: 1700000000,
      create_time: 1690000000,
      zip_md5: 'd41d8cd98f00b204e9800998ecf8427e',
      folder_id: 'f',
      folder_name: 'F',
      folder_type: 2,
      local_id: 'l7',
      status: ProjectUploadStatus.toBeUpdate,
      isUploading: true,
      isCloudNewer: true,
    });
    const back = ProjectModel.fromMap(model.toMap());
    expect(back.toMap()).toEqual(model.toMap());
    expect(Object.keys(model.toMap())).toEqual([
      'db_id',
      'name',
      'local_id',
      'id',
      'zip_url',
      'update_time',
      'create_time',
      'user_id',
      'img_url',
      'zip_md5',
      'status',
      'folder_id',
      'folder_name',
      'folder_type',
    ]);
    expect([back.isUploading, back.isCloudNewer]).toEqual([false, false]);
  });
});
