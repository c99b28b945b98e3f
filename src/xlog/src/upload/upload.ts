import { utf8ToBytes } from '@noble/hashes/utils.js';

import { logFileSystem } from '@/platform/log_file_system';
import { objectStorage } from '@/platform/object_storage';
import { platformOs } from '@/platform/platform_os';
import { logSettings } from '@/xlog/log_settings';
import { Xlog } from '@/xlog/xlog';

import { CheckUploadResult, type OSSToken } from './entity';
import { LogHttpClient } from './log_http_client';
import { Auth, Client, isBucketName, isEndPoint } from './oss';
import { errorText, mapText, printLine } from './upload_print';
import { aes128ecbDecrypt, aes128ecbEncrypt, dateNowFormat } from './util';
import { FileExtention, zipXLog } from './zip';

const QUERY_PATH = '/sub_app_log/v1/query_upload_job';
const UPDATE_PATH = '/sub_app_log/v1/update';
const TIMEOUT_SECONDS = 120;

export type XLogUploadOptions = {
  /** Base address of the log service, with or without a trailing "/". */
  logHost: string;
  businessType: number;
  hpid: string;
  /** -1 when there is no user record; undefined when the record holds no id. */
  userId: number | undefined;
  accessToken?: string;
  appVersion?: string;
  appName: string;
  /** The empty text when unknown. */
  osVersion: string;
  deviceId?: string;
};

// Plans being uploaded, by user and range: they share an archive name and must not overlap.
const plansInFlight = new Set<string>();

function need<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`"${name}" is missing`);
  return value;
}

/**
 * One run of the log upload: asks the log service whether it wants this device's log and, for
 * each time range it names, zips that part of the native log, stores it in object storage and
 * reports where it lies.
 */
export class XLogUpload {
  readonly logHost: string;
  readonly businessType: number;
  readonly hpid: string;
  readonly userId: number | undefined;
  readonly accessToken: string | undefined;
  readonly appVersion: string | undefined;
  readonly appName: string;
  readonly osVersion: string;
  readonly deviceId: string | undefined;

  constructor(o: XLogUploadOptions) {
    this.logHost = o.logHost;
    this.businessType = o.businessType;
    this.hpid = o.hpid;
    this.userId = o.userId;
    this.accessToken = o.accessToken;
    this.appVersion = o.appVersion;
    this.appName = o.appName;
    this.osVersion = o.osVersion;
    this.deviceId = o.deviceId;
  }

  /** 0 on iOS, 1 elsewhere. */
  get osType(): number {
    return platformOs.name === 'ios' ? 0 : 1;
  }

  private get _host(): string {
    return this.logHost.endsWith('/') ? this.logHost.substring(0, this.logHost.length - 1) : this.logHost;
  }

  private get _userIdText(): string {
    return this.userId === undefined ? 'null' : String(this.userId);
  }

  /**
   * The whole job. A plan without its id or range, or without a token to upload with, ends it
   * with an error.
   */
  async autoCheckAndUpload(): Promise<void> {
    if (logSettings.logAesKey === '') {
      printLine('日志服务密钥未配置,不上传日志');
      return;
    }
    const result = await this.checkShouldUploadLog();
    if (!result || !result.needUpload || !result.logPlans || result.logPlans.length === 0) return;
    for (const plan of result.logPlans) {
      const lid = need(plan.lid, 'lid');
      const start = need(plan.startAt, 'start_at');
      const end = need(plan.endAt, 'end_at');
      const token = need(result.ossToken, 'oss_token');
      const busy = `${this._userIdText}-${start}-${end}`;
      if (plansInFlight.has(busy)) {
        printLine('日志正在上传,跳过->' + lid);
        continue;
      }
      plansInFlight.add(busy);
      try {
        const url = await this.uploadToOss(end, token, start);
        if (url === undefined) {
          printLine('上传OSS失败');
          continue;
        }
        const ok = await this.updateLogAfterUpload(lid, url);
        printLine(ok ? '更新后台日志记录成功' : '更新后台日志记录失败,下次会重试');
      } finally {
        plansInFlight.delete(busy);
      }
    }
  }

  /** The log service's answer, or nothing on any failure. */
  async checkShouldUploadLog(): Promise<CheckUploadResult | undefined> {
    printLine('查询是否需要上传日志');
    try {
      const client = this._createHttpClient();
      const headers = this._headers();
      printLine('请求头:' + mapText(headers));
      const body = { ...this._commonBody(true), timestamp: Math.floor(Date.now() / 1000) };
      printLine('请求参数:' + mapText(body));
      const reply = await client.post(this._host + QUERY_PATH, headers, utf8ToBytes(await aes128ecbEncrypt(JSON.stringify(body))));
      if (reply.status !== 200) return undefined;
      const json = await this._decodeReply(reply.body);
      printLine('请求成功->' + mapText(json));
      if (json.status !== 0) return undefined;
      return CheckUploadResult.fromJson(json.data);
    } catch (e) {
      printLine('查询是否需要上传日志接口失败->' + errorText(e));
      return undefined;
    }
  }

  /**
   * Zips and stores one range (seconds). Completes with the stored object's address, with the
   * empty text when the range holds no day folder, or with nothing on failure (the archive
   * could not be made, stored or uploaded).
   */
  async uploadToOss(end: number, token: OSSToken, start: number): Promise<string | undefined> {
    try {
      await Xlog.flush();
      const folder = await Xlog.logDirectory();
      const archive = await zipXLog(folder, end * 1000, start * 1000, this._userIdText);
      if (archive === 'empty') return '';
      // not made (no log folder, a full disk): the plan stays for a later job
      if (!archive) return undefined;
      const name = FileExtention.name(archive);
      const key = `clientlog-sub-app/${this.appName.toLowerCase().replace(/\s/g, '')}/${dateNowFormat()}/${name}`;

      const endPoint = need(token.endPoint, 'end_point');
      need(token.expiration, 'expiration');
      const auth = new Auth(
        need(token.accessKeyId, 'access_key_id'),
        need(token.accessKeySecret, 'access_key_secret'),
        need(token.securityToken, 'security_token'),
      );
      if (!isEndPoint(endPoint)) throw new Error(`end point "${endPoint}" is not a host name`);
      const client = new Client(endPoint, auth);
      const bytes = await logFileSystem.port.readBytes(archive.path);
      const bucket = need(token.bucket, 'bucket');
      if (!isBucketName(bucket)) throw new Error(`bucket "${bucket}" is not a bucket name`);
      const request = client.putObject(bytes, bucket, key);

      const status = await objectStorage.port.send({
        method: request.method,
        url: request.Url,
        headers: [...request.headers].map(([k, v]) => [k, String(v)]),
        body: request.fileData,
      });
      printLine('删掉压缩文件');
      logFileSystem.port.deleteFile(archive.path).catch((e: unknown) => printLine('删除压缩文件失败->' + errorText(e)));
      if (status !== 200) return undefined;
      printLine('上传OSS成功->' + request.Url);
      return request.Url;
    } catch (e) {
      printLine(errorText(e));
      return undefined;
    }
  }

  /** Tells the log service where a plan's log lies; true when it accepted the report. */
  async updateLogAfterUpload(lid: number, url: string): Promise<boolean> {
    printLine('更新服务端日志记录');
    try {
      const client = this._createHttpClient();
      const body = {
        ...this._commonBody(false),
        timestamp: Math.floor(Date.now() / 1000),
        log_plans: [{ lid, url }],
      };
      const reply = await client.post(this._host + UPDATE_PATH, this._headers(), utf8ToBytes(await aes128ecbEncrypt(JSON.stringify(body))));
      if (reply.status !== 200) return false;
      printLine('请求成功->' + mapText(await this._decodeReply(reply.body)));
      return true;
    } catch (e) {
      printLine('更新服务端日志记录接口失败->' + errorText(e));
      return false;
    }
  }

  /** The request headers of the log service, built afresh each time. */
  _headers(): Record<string, string> {
    const token = this.accessToken ?? '';
    return {
      'x-zk-os': platformOs.name === 'ios' ? 'ios' : 'android',
      'x-zk-version': this.appVersion ?? '',
      'x-zk-uid': this.userId === undefined ? '' : String(this.userId),
      'x-zk-token': token,
      'x-zk-bid': String(this.businessType),
      'x-zk-hpid': this.hpid,
      'content-type': 'bin/cc2020',
      Authorization: token,
    };
  }

  _createHttpClient(): LogHttpClient {
    return new LogHttpClient(TIMEOUT_SECONDS);
  }

  private _commonBody(withDevice: boolean): Record<string, unknown> {
    return {
      os_type: this.osType,
      app_name: this.appName,
      user_id: this.userId ?? null,
      ...(withDevice ? { device_id: this.deviceId ?? null } : {}),
      app_version: this.appVersion ?? null,
      os_version: this.osVersion,
      business_type: this.businessType,
    };
  }

  private async _decodeReply(bytes: Uint8Array): Promise<Record<string, unknown>> {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    const json: unknown = JSON.parse(await aes128ecbDecrypt(text));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('the reply is not a JSON object');
    return json as Record<string, unknown>;
  }
}
