import { reqText, serverObject } from '@/models/zm_server_record_reading';
import { translate } from '@/utils/zm_translate';

const RECORD = 'ZmDesignModel';

/** One design category of the home catalogue; the editor opens it by `id`. */
export class ZmDesignModel {
  constructor(
    /** A picture URL, or an asset name for the local entry. */
    readonly icon: string,
    readonly id: string,
    readonly name: string,
    readonly isLocal: boolean = false,
  ) {}

  static fromJson(json: unknown): ZmDesignModel {
    const map = serverObject(json, RECORD);
    return new ZmDesignModel(reqText(map, 'icon', RECORD), reqText(map, 'id', RECORD), reqText(map, 'name', RECORD));
  }

  /** The phone back film list, which the app offers next to the server's categories. */
  static film(): ZmDesignModel {
    return new ZmDesignModel('icon_home_film', 'film', translate('function selection_000007'), true);
  }
}
