import { ClientInfo } from '@/pelluna/common/client_info';
import { ApiConfig } from '@/pelluna/common/http/api_service/domain_api';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { handleRootError, setNativeLog } from '@/pelluna/root_error_handler';
import { redact } from '@/xlog/redact';
import { XLogUpload } from '@/xlog/src/upload/upload';
import { Xlog } from '@/xlog/xlog';

/** The app's facade of the native log. Lines are masked for secrets; writing never throws. */
export class JqXLog {
  static e(text: string | null | undefined): void {
    JqXLog._write(text, (t) => Xlog.e(t));
  }

  static i(text: string | null | undefined): void {
    JqXLog._write(text, (t) => Xlog.i(t));
  }

  /**
   * Starts the log upload job for the current user and device and completes once it has started;
   * the job's own failures go to the root error handler. Fails when the device facts cannot be read.
   */
  static async upload(): Promise<void> {
    const params = ParamUtil.instance;
    const user = params.userInfo;
    const userId = user ? user.userId : -1;
    const device = await params.getDeviceInfo();
    const job = new XLogUpload({
      logHost: ApiConfig.instance.logHost,
      businessType: 18,
      hpid: '9',
      userId,
      accessToken: params.cookie,
      appVersion: ClientInfo.version,
      appName: 'Pelluna',
      osVersion: device.osVersion ?? '',
      deviceId: ClientInfo.deviceId,
    });
    job.autoCheckAndUpload().catch((e: unknown) => handleRootError(e));
  }

  private static _write(text: string | null | undefined, send: (text: string) => void): void {
    if (text === null || text === undefined) return;
    try {
      send(redact(text));
    } catch {
      // never into the caller: the error handlers write here
    }
  }
}

// The root error handler writes its lines here.
setNativeLog((text) => JqXLog.e(text));
