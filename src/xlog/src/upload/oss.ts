import { contentTypeByFilename, hmacSign, md5File, ossHttpDateNow } from './util';

/** Query parameters that count in the signed resource. */
export const SUBRESOURCE_NAMES: readonly string[] = [
  'response-content-type',
  'response-content-language',
  'response-cache-control',
  'logging',
  'response-content-encoding',
  'acl',
  'uploadId',
  'uploads',
  'partNumber',
  'group',
  'link',
  'delete',
  'website',
  'location',
  'objectInfo',
  'objectMeta',
  'response-expires',
  'response-content-disposition',
  'cors',
  'lifecycle',
  'restore',
  'qos',
  'referer',
  'stat',
  'bucketInfo',
  'append',
  'position',
  'security-token',
  'live',
  'comp',
  'status',
  'vod',
  'startTime',
  'endTime',
  'x-oss-process',
  'symlink',
  'callback',
  'callback-var',
  'tagging',
  'encryption',
  'versions',
  'versioning',
  'versionId',
  'policy',
];

const SUBRESOURCES = new Set(SUBRESOURCE_NAMES);

/** A bucket name of object storage: 3 to 63 lower-case letters, digits and "-", not at either end. */
export function isBucketName(text: string): boolean {
  return /^[a-z0-9][a-z0-9-]{1,61}[a-z0-9]$/.test(text);
}

/** A bare host name such as "oss-cn-hangzhou.aliyuncs.com": labels of letters, digits and "-". */
export function isEndPoint(text: string): boolean {
  return text.length <= 253 && /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)(\.(?!-)[A-Za-z0-9-]{1,63}(?<!-))+$/.test(text);
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** One prepared request: address, method, parameters and headers in the order added, and body. */
export class HttpRequest {
  readonly parameters = new Map<string, string | undefined>();
  readonly headers = new Map<string, string | number>();
  fileData: Uint8Array = new Uint8Array(0);

  constructor(
    readonly url: string,
    readonly method: string,
  ) {}

  /** The full address: `url` with every parameter appended, unencoded, in the order added. */
  get Url(): string {
    if (this.parameters.size === 0) return this.url;
    const query = [...this.parameters].map(([k, v]) => `${k}=${v ?? ''}`).join('&');
    return this.url + '?' + query;
  }
}

/** Signs requests with a temporary key pair and its security token (header signature V1). */
export class Auth {
  constructor(
    private readonly _accessKeyId: string,
    private readonly _accessKeySecret: string,
    private readonly _securityToken: string,
  ) {}

  signRequest(request: HttpRequest, bucket: string, key: string, now: Date = new Date()): void {
    request.headers.set('date', ossHttpDateNow(now));
    request.headers.set('x-oss-security-token', this._securityToken);
    request.headers.set('Authorization', `OSS ${this._accessKeyId}:${this.make_signature(request, bucket, key)}`);
  }

  make_signature(request: HttpRequest, bucket: string, key: string): string {
    return hmacSign(this._accessKeySecret, this.get_string_to_sign(request, bucket, key));
  }

  get_string_to_sign(request: HttpRequest, bucket: string, key: string): string {
    const h = (name: string) => String(request.headers.get(name) ?? '');
    return (
      `${request.method}\n${h('content-md5')}\n${h('content-type')}\n${h('date')}\n` +
      this.get_headers_string(request) +
      this.get_resource_string(request, bucket, key)
    );
  }

  get_resource_string(request: HttpRequest, bucket: string, key: string): string {
    if (bucket === '') return '/';
    const sub = this.get_subresource_string(request.parameters);
    if (sub !== '') return `/${bucket}/${key}${sub}`;
    const q = request.url.lastIndexOf('?');
    if (q >= 0) return `/${bucket}/${key}?${request.url.substring(q + 1)}`;
    return `/${bucket}/${key}`;
  }

  get_headers_string(request: HttpRequest): string {
    const oss: [string, string][] = [];
    for (const [name, value] of request.headers) {
      const lower = name.toLowerCase();
      if (lower.startsWith('x-oss-')) oss.push([lower, String(value)]);
    }
    if (oss.length === 0) return '';
    oss.sort((a, b) => byCodeUnits(a[0], b[0]));
    return oss.map(([k, v]) => `${k}:${v}`).join('\n') + '\n';
  }

  get_subresource_string(parameters: ReadonlyMap<string, string | undefined>): string {
    const subs = [...parameters].filter(([k]) => SUBRESOURCES.has(k)).sort((a, b) => byCodeUnits(a[0], b[0]));
    if (subs.length === 0) return '';
    return '?' + subs.map(([k, v]) => (v === undefined || v === '' ? k : `${k}=${v}`)).join('&');
  }
}

/** A client of one end point of object storage. */
export class Client {
  constructor(
    readonly endPoint: string,
    private readonly _auth: Auth,
  ) {}

  /** A signed PUT Object request that stores the bytes under the key; touches no file or network. */
  putObject(fileData: Uint8Array, bucket: string, key: string, now: Date = new Date()): HttpRequest {
    const request = new HttpRequest(`https://${bucket}.${this.endPoint}/${key}`, 'PUT');
    request.headers.set('content-md5', md5File(fileData));
    request.headers.set('content-length', fileData.length);
    const type = contentTypeByFilename(key);
    if (type !== undefined) request.headers.set('content-type', type);
    this._auth.signRequest(request, bucket, key, now);
    request.fileData = fileData;
    return request;
  }
}
