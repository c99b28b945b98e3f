/*
 * Checks the request building and V1 signing of object storage without any network. One group
 * follows a PUT from `Client.putObject` through `Auth` down to the exact string that is signed.
 * Another feeds hand-built `HttpRequest` objects to the header and resource steps, where sorting,
 * letter case and empty values decide whether both sides compute the same signature. The last
 * covers the name checks that a bucket and an end point must pass before they become part of a
 * URL.
 */
import { Auth, Client, HttpRequest, isBucketName, isEndPoint } from './oss';

/**
 * Month index 4 is May. A fixed instant keeps the `date` header, and with it the signature, the
 * same on every run.
 */
const SIGNED_AT = new Date(Date.UTC(2024, 4, 7, 8, 5, 9));
const KEY = 'clientlog-sub-app/pelluna/20240507/42-abc.zip';
const auth = () => new Auth('STS.KeyId', 'SecretForTest', 'CAIS.token');

describe('PUT Object request', () => {
  test('carries the headers in order and the V1 signature of a hand-computed example', () => {
    const request = new Client('oss-cn-hangzhou.aliyuncs.com', auth()).putObject(
      new TextEncoder().encode('hello'),
      'pelluna-log',
      KEY,
      SIGNED_AT,
    );
    expect(request.method).toBe('PUT');
    expect(request.Url).toBe(`https://pelluna-log.oss-cn-hangzhou.aliyuncs.com/${KEY}`);
    // Spreading the Map shows insertion order. `Authorization` comes last because it signs the
    // date and token set just before it.
    expect([...request.headers]).toEqual([
      ['content-md5', 'XUFAKrxLKna5cZ2REBfFkg=='],
      ['content-length', 5],
      ['content-type', 'application/zip'],
      ['date', 'Tue, 07 May 2024 08:05:09 GMT'],
      ['x-oss-security-token', 'CAIS.token'],
      // base64(HMAC-SHA1("SecretForTest", string to sign)) computed with openssl
      ['Authorization', 'OSS STS.KeyId:0wm0rfIto+Uhny743QhXStkcDM0='],
    ]);
    // Recomputing on the signed request gives the same text, since `Authorization` is not part of
    // it; neither is `content-length`.
    expect(auth().get_string_to_sign(request, 'pelluna-log', KEY)).toBe(
      'PUT\nXUFAKrxLKna5cZ2REBfFkg==\napplication/zip\nTue, 07 May 2024 08:05:09 GMT\n' +
        `x-oss-security-token:CAIS.token\n/pelluna-log/${KEY}`,
    );
    expect(new TextDecoder().decode(request.fileData)).toBe('hello');
  });

  test('an empty body has length 0 and the digest of zero bytes; an unknown extension sends no type', () => {
    const request = new Client('oss.example.com', auth()).putObject(new Uint8Array(0), 'b-1', 'logs/readme', SIGNED_AT);
    expect(request.headers.get('content-length')).toBe(0);
    expect(request.headers.get('content-md5')).toBe('1B2M2Y8AsgTpgAmY7PhCfg==');
    expect(request.headers.has('content-type')).toBe(false);
    // The missing type still takes its line, hence the two line breaks between digest and date.
    expect(auth().get_string_to_sign(request, 'b-1', 'logs/readme')).toMatch(/^PUT\n1B2M2Y8AsgTpgAmY7PhCfg==\n\nTue, /);
  });
});

describe('canonical parts of the string to sign', () => {
  test.each<[string, [string, string | number][], string]>([
    ['no oss header', [['content-type', 'text/plain']], ''],
    [
      'mixed-case names signed lower-cased, sorted, values as they stand',
      [
        ['X-OSS-Meta-B', ' two '],
        ['x-oss-meta-a', 'one'],
        ['X-Oss-Date', 'd'],
        ['Date', 'ignored'],
      ],
      'x-oss-date:d\nx-oss-meta-a:one\nx-oss-meta-b: two \n',
    ],
  ])('headers: %s', (_name, headers, expected) => {
    const r = new HttpRequest('https://b.example.com/k', 'PUT');
    for (const [k, v] of headers) r.headers.set(k, v);
    expect(auth().get_headers_string(r)).toBe(expected);
  });

  test.each<[string, string, [string, string | undefined][], string, string]>([
    ['empty bucket', 'https://example.com/k', [['acl', '']], '', '/'],
    ['sub-resources sorted, empty value alone', 'https://b.e.com/k', [['uploadId', '7'], ['acl', ''], ['delete', undefined]], 'b', '/b/k?acl&delete&uploadId=7'],
    ['a parameter that is no sub-resource is left out', 'https://b.e.com/k', [['foo', '1'], ['partNumber', '2']], 'b', '/b/k?partNumber=2'],
    ['no sub-resource: the query of the url after its last "?"', 'https://b.e.com/k?x=1?acl', [['foo', '1']], 'b', '/b/k?acl'],
    ['plain', 'https://b.e.com/k', [], 'b', '/b/k'],
  ])('resource: %s', (_name, url, params, bucket, expected) => {
    // The parameters go in separately from the URL, whose own query counts only when no
    // sub-resource is set: "k?x=1?acl" with `foo` yields "?acl".
    const r = new HttpRequest(url, 'GET');
    for (const [k, v] of params) r.parameters.set(k, v);
    expect(auth().get_resource_string(r, bucket, 'k')).toBe(expected);
  });

  test('Url appends every parameter in the order added, signed or not', () => {
    const r = new HttpRequest('https://b.e.com/k', 'GET');
    r.parameters.set('foo', '1');
    r.parameters.set('acl', '');
    // An empty value keeps its "=" in the address, while the signed resource has a bare "acl".
    expect(r.Url).toBe('https://b.e.com/k?foo=1&acl=');
  });
});

describe('values from the log service that become the address', () => {
  test.each([
    ['pelluna-log', true],
    ['ab', false],
    ['../x', false],
    ['Upper', false],
    ['-start', false],
    ['a.b', false],
    ['evil.com/x?', false],
  ])('bucket %s → %s', (bucket, ok) => expect(isBucketName(bucket)).toBe(ok));

  // "localhost" fails because at least two labels are needed; ports, paths and user parts fail on
  // their characters.
  test.each([
    ['oss-cn-hangzhou.aliyuncs.com', true],
    ['OSS-ap-southeast-1.aliyuncs.com', true],
    ['localhost', false],
    ['evil.com/path', false],
    ['evil.com:8080', false],
    ['user@evil.com', false],
    ['a..b', false],
    ['-a.b', false],
  ])('end point %s → %s', (endPoint, ok) => expect(isEndPoint(endPoint)).toBe(ok));
});
