/*
 * Pins down what log masking hides and what it must leave readable, for plain texts, structured
 * values and key names. Structured results are parsed back from JSON, which also shows that
 * masking leaves the text well formed.
 */
import { MASK, isSecretKey, redact, redactText } from './redact';

describe('redactText', () => {
  // A scheme word belongs to the value, so "Bearer abc123" becomes a single mask and "next" stays.
  // "tokenType" is left alone because a key must end in the secret word. A "{" cannot start a bare
  // value, so a map under a secret key is not masked whole and its inner keys are judged one by
  // one.
  test.each([
    ['JSON body', '{"access_token":"abc.def","user_id":3}', '{"access_token":"***","user_id":3}'],
    ['header map text', '{x-zk-token: abc, Authorization: abc, x-zk-os: ios}', '{x-zk-token: ***, Authorization: ***, x-zk-os: ios}'],
    ['header with a scheme word', 'Authorization: Bearer abc123 next', 'Authorization: *** next'],
    ['query string', 'GET /a?token=abc&x=1', 'GET /a?token=***&x=1'],
    ['JSON inside a JSON text', '{\\"security_token\\":\\"STS.x\\",\\"a\\":1}', '{\\"security_token\\":\\"***\\",\\"a\\":1}'],
    ['single quotes', "access_key_secret='q w'", "access_key_secret='***'"],
    ['upper-case key', 'TOKEN=abc', 'TOKEN=***'],
    ['prose without a value', 'the token expired', 'the token expired'],
    ['a key that only contains the word', 'tokenType=bearer', 'tokenType=bearer'],
    ['several on one line', 'secret=1; other=2; token: 3', 'secret=***; other=2; token: ***'],
    ['a secret-named key holding a map', 'oss_token: {access_key_id: a, secret: b}', 'oss_token: {access_key_id: a, secret: ***}'],
    ['the same in JSON', '{"oss_token":{"access_key_id":"a","security_token":"b"}}', '{"oss_token":{"access_key_id":"a","security_token":"***"}}'],
  ])('%s', (_name, input, expected) => {
    expect(redactText(input)).toBe(expected);
  });
});

describe('redact', () => {
  test('masks secret keys at any depth of objects, maps and models', () => {
    const model = { toJson: () => ({ user_id: 1, token: 'tok' }) };
    const text = redact({
      access_token: 'a1',
      nested: { Authorization: 'b2', list: [{ secret: 's3' }, model] },
      headers: new Map([['x-zk-token', 't4']]),
      note: 'security_token=t5',
      ok: 1,
    });
    // The quote in `tok"` matches the model's value but not the key name "token", which rightly
    // stays in the output.
    expect(text).not.toMatch(/a1|b2|s3|tok"|t4|t5/);
    expect(JSON.parse(text)).toEqual({
      access_token: MASK,
      nested: { Authorization: MASK, list: [{ secret: MASK }, { user_id: 1, token: MASK }] },
      headers: { 'x-zk-token': MASK },
      note: `security_token=${MASK}`,
      ok: 1,
    });
  });

  // A list has no keys by which to tell its secret entries from plain ones, so it is replaced as a
  // whole.
  test('a map under a secret-named key shows its plain entries and masks its secret ones; a list there is masked', () => {
    const text = redact({ oss_token: { access_key_id: 'id1', access_key_secret: 's1', bucket: 'b' }, refresh_token: ['t1'] });
    expect(text).not.toMatch(/s1|t1/);
    expect(JSON.parse(text)).toEqual({ oss_token: { access_key_id: 'id1', access_key_secret: MASK, bucket: 'b' }, refresh_token: MASK });
  });

  test.each([
    [undefined, 'null'],
    [null, 'null'],
    [42, '42'],
    [new TypeError('bad token=abc'), 'TypeError: bad token=***'],
  ])('text of %p', (value, expected) => {
    expect(redact(value)).toBe(expected);
  });

  // An object counts as circular only while it is still being walked. `shared` is finished under
  // "x" before "y" reaches it, whereas `cyclic` meets itself halfway.
  test('a shared object prints twice, a cycle once', () => {
    const shared = { a: 1 };
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(JSON.parse(redact({ x: shared, y: shared }))).toEqual({ x: { a: 1 }, y: { a: 1 } });
    expect(redact(cyclic)).toBe('{"self":"[Circular]"}');
  });

  test.each(['access_token', 'token', 'Authorization', 'x-zk-token', 'security_token', 'access_key_secret', 'secret'])(
    '%s is a secret key',
    (key) => expect(isSecretKey(key)).toBe(true),
  );
});
