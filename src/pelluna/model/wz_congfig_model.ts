import { readRecord, type JsonMap } from '@/pelluna/model/json_reader';

const readMap = (json: JsonMap, key: string): JsonMap | undefined => readRecord(json, key, (m) => m);

/** The remote app configuration: three optional maps. */
export class WzCongfigModel {
  homePopup: JsonMap | undefined;
  switch: JsonMap | undefined;
  tsConf: JsonMap | undefined;

  /** A key holding anything but a JSON object is a type error. */
  static fromJson(json: JsonMap): WzCongfigModel {
    const m = new WzCongfigModel();
    m.homePopup = readMap(json, 'home_popup');
    m.switch = readMap(json, 'switch');
    m.tsConf = readMap(json, 'ts_conf');
    return m;
  }

  toJson(): JsonMap {
    return { home_popup: this.homePopup ?? null, switch: this.switch ?? null, ts_conf: this.tsConf ?? null };
  }
}
