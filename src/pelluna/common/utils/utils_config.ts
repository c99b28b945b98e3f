import { ClientInfo } from '@/pelluna/common/client_info';
import { ApiConfig } from '@/pelluna/common/http/api_service/domain_api';
import { NationCodeApi } from '@/pelluna/common/http/api_service/nation_code_api';
import { WzCongfigApi } from '@/pelluna/common/http/api_service/wz_config_api';
import { LogUtil } from '@/pelluna/common/utils/log';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { readInt, type JsonMap } from '@/pelluna/model/json_reader';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { ZkNetworkingConfig } from '@/zk_networking';

/** The remote switches. */
export class SwitchModel {
  marketEvaluationModel: number | undefined;
  audioSubtitle: number | undefined;

  /** Both keys must hold integers (or be missing); sets `ClientInfo.showCourseSubtitle`. */
  static fromJson(json: JsonMap): SwitchModel {
    const m = new SwitchModel();
    m.marketEvaluationModel = readInt(json, 'market_evaluation_model');
    m.audioSubtitle = readInt(json, 'audio_subtitle');
    ClientInfo.showCourseSubtitle = m.audioSubtitle === 1;
    console.log(new Date().toLocaleString() + ' config json:' + JSON.stringify(json));
    return m;
  }

  toJson(): JsonMap {
    return { market_evaluation_model: this.marketEvaluationModel ?? null, audio_subtitle: this.audioSubtitle ?? null };
  }
}

/** The notification sync run with the remote configuration's "ts_conf"."notification" value. */
export type NotificationSync = (value: number) => Promise<void> | void;

let _notificationSync: NotificationSync | undefined;

/** The notification code registers its sync here; null removes it. */
export function setNotificationSync(sync: NotificationSync | null): void {
  _notificationSync = sync ?? undefined;
}

/** Applies a "switch" map; a value of the wrong type fails the whole map. */
export async function getSwitchConfig(map: JsonMap | null | undefined): Promise<void> {
  if (!map) return;
  const model = SwitchModel.fromJson(map);
  LogUtil.d('get  marketEvaluationModel:' + model.marketEvaluationModel);
  ParamUtil.marketEvaluationModel = model.marketEvaluationModel;
}

/** Loads and applies the remote configuration; failures are only printed, never shown. */
export async function getWzConfiger(): Promise<void> {
  try {
    const model = await new WzCongfigApi(VostrelLocalizations.context).start();
    if (!model) return;
    if (model.tsConf) {
      const value = readInt(model.tsConf, 'notification');
      if (value === undefined) throw new TypeError('"notification" is missing');
      await _notificationSync?.(value);
    }
    if (model.switch) await getSwitchConfig(model.switch);
    console.log('object');
  } catch (e) {
    console.log('object');
    LogUtil.d('remote configuration not applied: ' + (e instanceof Error ? e.message : String(e)));
  }
}

/** Looks up the caller's nation; a code moves the networking host to the looked-up API host. */
export async function getNation(): Promise<void> {
  const result = await new NationCodeApi().start();
  if (!result) return;
  const code = result.nationCode;
  if (!code) {
    LogUtil.d('nation lookup without a nation code');
    return;
  }
  ParamUtil.nationCode = code;
  ZkNetworkingConfig.instance.host = ApiConfig.instance.host;
}

export const Utils = { getWzConfiger, getSwitchConfig, getNation };
