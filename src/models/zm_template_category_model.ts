import { reqInt, reqList, reqText, serverObject } from './zm_server_record_reading';

/** Catalogue resource kind with its server code. */
export class ZMResourceType {
  static readonly project = new ZMResourceType('project', 1);
  static readonly element = new ZMResourceType('element', 2);
  static readonly values: readonly ZMResourceType[] = [ZMResourceType.project, ZMResourceType.element];

  private constructor(
    readonly name: 'project' | 'element',
    readonly value: number,
  ) {}

  static fromValue(code: number): ZMResourceType {
    const found = ZMResourceType.values.find((t) => t.value === code);
    if (!found) throw new Error(`Invalid value: ${code}`);
    return found;
  }

  toString(): string {
    return `ZMResourceType.${this.name}`;
  }
}

const RECORD = 'ZmTemplateCategoryModel';

/** A catalogue category with its label tabs. */
export class ZmTemplateCategoryModel {
  /** Index of the selected label; the pages change it. */
  selectedIndex = 0;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly resourceType: ZMResourceType,
    readonly labels: string[],
    readonly create_time: number = 0,
    readonly update_time: number = 0,
    readonly weight: number = 0,
  ) {}

  get selectedLabel(): string | null {
    return this.labels[this.selectedIndex] ?? null;
  }

  static fromJson(json: unknown): ZmTemplateCategoryModel {
    const map = serverObject(json, RECORD);
    const labels = reqList(map, 'labels', RECORD).map((label, i) => {
      if (typeof label !== 'string') throw new Error(`${RECORD}: "labels"[${i}] must be a text`);
      return label;
    });
    return new ZmTemplateCategoryModel(
      reqText(map, 'id', RECORD),
      reqText(map, 'name', RECORD),
      ZMResourceType.fromValue(reqInt(map, 'resource_type', RECORD)),
      labels,
      reqInt(map, 'create_time', RECORD),
      reqInt(map, 'update_time', RECORD),
      reqInt(map, 'weight', RECORD),
    );
  }
}
