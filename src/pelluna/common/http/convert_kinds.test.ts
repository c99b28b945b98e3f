/*
 * Checks how a reply envelope becomes a result and a toast, for the four conversion functions and
 * for `BaseControlApi`. Ready-made envelopes go through the converters, while a mocked `Toast`
 * records what the user would have been told. The mock is shared by the whole file, so it is
 * cleared before each test and also between steps of a test that looks at the toasts more than
 * once.
 */
import { ZkResponse } from '@/zk_networking';

import { flagConvert, silentConvert, standardConvert, statusConvert } from './convert_kinds';
import { BaseControlApi } from './base_control_api';

jest.mock('@/pelluna/common/toast/toast', () => ({ Toast: { show: jest.fn() } }));
jest.mock('@/pelluna/i10n/vostrel_localizations', () => jest.requireActual('@/pelluna/common/http/test/texts_mock'));
const { Toast } = jest.requireMock('@/pelluna/common/toast/toast') as { Toast: { show: jest.Mock } };

/**
 * Must stay equal to `networkError` in `texts_mock.ts`, which the converters read through the
 * mocked localizations.
 */
const NET = 'Network error. Please try again.';

/**
 * Defaults to a plain HTTP 200; the later arguments vary the transport result separately from the
 * status inside the body.
 */
const envelope = (body: unknown, success = true, statusCode = 200, silent = false) => new ZkResponse({ success, rawData: body, statusCode, silent });
/**
 * Leaves `rawData` out, so the envelope has no body and `showFailure` falls back to the
 * network-error text; `errorMsg` is never what gets toasted.
 */
const noReply = (statusCode?: number, silent = false, announced = false) =>
  new ZkResponse({ success: false, errorMsg: 'boom', statusCode, silent, announced });

const OK = envelope({ status: 0, msg: '', data: { n: 1 } });
const REFUSED = envelope({ status: 3, msg: 'refused', data: null });
/**
 * Status 0 in the body, but `success` is false at the HTTP level: `isSuccess` refuses it and its
 * "queued" is toasted, while `flagConvert`, which looks at the status alone, still answers true.
 */
const ACCEPTED = envelope({ status: 0, msg: 'queued', data: { n: 1 } }, false, 202);
/**
 * Passes `isSuccess`, then fails in `asJsonObject` because a list is no JSON object. So only
 * converters that build a model mind it.
 */
const LIST_DATA = envelope({ status: 0, msg: '', data: [1] });
/**
 * A body that is no envelope: its status reads as -1 and the text itself serves as the message.
 */
const PLAIN = envelope('plain words');

/**
 * Only copies `n`, so a failure in the table comes from the envelope or the object check, not from
 * the model.
 */
const model = (d: { n?: unknown }) => ({ n: d.n });

beforeEach(() => Toast.show.mockClear());

describe('conversion kinds', () => {
  const toasts = () => Toast.show.mock.calls.map((c) => c[0] as unknown);
  test.each([
    // name, envelope, standard, silent, flag, status, toasts of the standard and of the status conversion
    ['success', OK, { n: 1 }, { n: 1 }, true, 0, [], []],
    ['status 3', REFUSED, undefined, undefined, false, 3, ['refused'], ['refused']],
    ['HTTP 202 with status 0', ACCEPTED, undefined, undefined, true, 0, ['queued'], ['queued']],
    ['data that is not an object', LIST_DATA, undefined, undefined, true, 0, [NET], []],
    ['plain words', PLAIN, undefined, undefined, false, -1, ['plain words'], ['plain words']],
    ['no reply at all', noReply(), undefined, undefined, false, -1, [NET], [NET]],
    ['HTTP 500 without a body', noReply(500), undefined, undefined, false, -1, [NET], [NET]],
    ['a message that is no text', envelope({ status: 3, msg: { text: 'x' }, data: null }), undefined, undefined, false, 3, [NET], [NET]],
    ['a message that is a list', envelope({ status: 3, msg: ['a', 'b'], data: null }), undefined, undefined, false, 3, [NET], [NET]],
    ['a message that is a number', envelope({ status: 3, msg: 12, data: null }), undefined, undefined, false, 3, [NET], [NET]],
    ['no message', envelope({ status: 3, data: null }), undefined, undefined, false, 3, [undefined], [undefined]],
    ['HTTP 429 the interceptor warned of', noReply(429, false, true), undefined, undefined, false, -1, [], []],
    ['HTTP 401 the interceptor signed out for', noReply(401, false, true), undefined, undefined, false, -1, [], []],
    ['HTTP 401 the interceptor did not act on', noReply(401), undefined, undefined, false, -1, [NET], [NET]],
  ])('%s', (_name, env, standard, silent, flag, status, standardToasts, statusToasts) => {
    // The order matters: the standard conversion is measured first, then the mock is cleared so
    // that the silent and flag conversions can be shown to add no toast, and the status conversion
    // starts from that same empty record.
    expect(standardConvert(env, model)).toEqual(standard);
    expect(toasts()).toEqual(standardToasts);
    Toast.show.mockClear();
    expect(silentConvert(env, model)).toEqual(silent);
    expect(flagConvert(env)).toBe(flag);
    expect(toasts()).toEqual([]);
    expect(statusConvert(env)).toBe(status);
    expect(toasts()).toEqual(statusToasts);
  });

  test('a model that rejects the data yields nothing instead of throwing, told as a network error', () => {
    const strict = () => {
      throw new TypeError('bad');
    };
    // `OK` is a success, so the error arises inside `make`; `build` catches it and reports it as
    // an unreadable reply.
    expect(standardConvert(OK, strict)).toBeUndefined();
    expect(toasts()).toEqual([NET]);
    Toast.show.mockClear();
    expect(silentConvert(OK, strict)).toBeUndefined();
    expect(toasts()).toEqual([]);
  });

  test.each([
    ['status 3', envelope({ status: 3, msg: 'refused', data: null }, true, 200, true)],
    ['data that is not an object', envelope({ status: 0, msg: '', data: 'x' }, true, 200, true)],
    ['no reply at all', noReply(undefined, true)],
    ['HTTP 500 without a body', noReply(500, true)],
  ])('a silent request with %s yields the same and toasts nothing', (_name, env) => {
    expect(standardConvert(env, model)).toBeUndefined();
    // Its result is left unchecked because it differs by row (3, 0, -1, -1); the call is here only
    // for the toast it must not show.
    statusConvert(env);
    expect(new MarkApi().convert(env as ZkResponse<object>)).toBeUndefined();
    expect(toasts()).toEqual([]);
  });

  test('"unchanged" hands the data over as it came', () => {
    // The same list that fails as a JSON object passes here, because `unchanged` skips the object
    // check.
    expect(standardConvert(LIST_DATA, (d) => d, { unchanged: true })).toEqual([1]);
  });
});

/**
 * The smallest concrete `BaseControlApi`: it accepts null and objects and throws on anything else,
 * which lets a test reach the catch branch of `convert` with `data: 'x'`.
 */
class MarkApi extends BaseControlApi<object> {
  override get path(): string {
    return '/x';
  }
  protected override buildResult(data: unknown): object {
    if (data !== null && typeof data !== 'object') throw new TypeError('not an object');
    return {};
  }
}

describe('BaseControlApi', () => {
  test.each([
    ['no envelope', undefined, undefined, NET],
    ['no reply body', noReply(), undefined, NET],
    ['status 3', REFUSED, undefined, 'refused'],
    ['success', OK, {}, undefined],
    ['success with data of the wrong kind', envelope({ status: 0, data: 'x' }), undefined, NET],
  ])('%s', (_name, env, result, toast) => {
    expect(new MarkApi().convert(env as ZkResponse<object> | undefined)).toEqual(result);
    // Compares the whole list of toasts, so a second toast for one failure would fail the test
    // too.
    expect(Toast.show.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
  });
});
