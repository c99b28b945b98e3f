/*
 * Pins down how a link becomes a route map and how routeOfLink divides that map into a name and
 * parameters. The table separates three outcomes: undefined for blank input, an empty map for a
 * refused link, and url plus the query texts for an accepted one.
 */
import { routeOfLink, serverRouterManager } from '@/pelluna/routes/server_router_manager';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('serverRouterManager', () => {
  // The route has to sit in the path. With three slashes the host is empty and the path is
  // '/notification_list'; with two, the name becomes the host, the path is empty and no route
  // matches. Escapes are decoded before the lookup, so %53ETTING becomes SETTING. The first value
  // of a repeated key stays: tab=1&tab=2 gives '1'.
  test.each([
    ['the empty text', '', undefined],
    ['nothing', undefined, undefined],
    ['a route with a query', 'pelluna:///notification_list?id=7', { url: '/notification_list', id: '7' }],
    ['the short form of the scheme', 'pelluna:/widgets/mine/about', { url: '/widgets/mine/about' }],
    ['a web scheme', 'https:///notification_list?id=7', {}],
    ['a web scheme with a host', 'https://x/widgets/mine/about', {}],
    ['learning history', 'pelluna:///widgets/home/wz_home_mycourcelist', { url: '/widgets/home/wz_home_mycourcelist' }],
    ['the weekly page', 'pelluna:///widgets/home/home_weekcource', { url: '/widgets/home/home_weekcource' }],
    ['search', 'pelluna:///widgets/common/utils/searchBar_page', { url: '/widgets/common/utils/searchBar_page' }],
    ['more news', 'pelluna:///widgets/home/home_news_more', { url: '/widgets/home/home_news_more' }],
    ['the reminder', 'pelluna:///widgets/mine/reminder', { url: '/widgets/mine/reminder' }],
    ['feedback', 'pelluna:///widgets/mine/feedback', { url: '/widgets/mine/feedback' }],
    ['the account page', 'pelluna:///widgets/mine/settings/account', { url: '/widgets/mine/settings/account' }],
    ['saved words', 'pelluna:///widgets/mine/MY_COLLECTION', { url: '/widgets/mine/MY_COLLECTION' }],
    [
      'parameters named like object members',
      'pelluna:///notification_list?constructor=1&toString=2&hasOwnProperty=3&__proto__=4',
      { url: '/notification_list', constructor: '1', toString: '2', hasOwnProperty: '3', ['__proto__']: '4' },
    ],
    ['a path outside the route table', 'pelluna:///widgets/nowhere', {}],
    ['the route as a host', 'pelluna://notification_list', {}],
    ['the developer page', 'pelluna:///widgets/develop/develop_main', {}],
    ['the web page', 'pelluna:///widgets/webview?gotoUrl=https://evil.example', {}],
    ['account deletion', 'pelluna:///widgets/mine/settings/account/logoutAccount', {}],
    ['a "url" query trying to change the route', 'pelluna:///notification_list?url=/widgets/develop/develop_main&id=3', { url: '/notification_list', id: '3' }],
    ['a repeated query parameter', 'pelluna:///widgets/mine/ranking?tab=1&tab=2', { url: '/widgets/mine/ranking', tab: '1' }],
    ['an escaped path', 'pelluna:///widgets/mine/%53ETTING', { url: '/widgets/mine/SETTING' }],
    ['a text that is no link', 'not a link', {}],
    ['a broken escape', 'pelluna:///notification%E0%A4%A', {}],
  ])('%s', (_name, link, expected) => {
    expect(serverRouterManager(link)).toEqual(expected);
  });

  test('routeOfLink splits the route name from its parameters', () => {
    expect(routeOfLink('pelluna:///notification_list?id=7')).toEqual({ name: '/notification_list', params: { id: '7' } });
    const members = routeOfLink('pelluna:///notification_list?constructor=1&__proto__=2')!.params;
    // Both names must become own keys in link order, and the prototype must stay untouched. A
    // plain assignment of '2' to `__proto__` would reach the inherited setter, which ignores a
    // text, and the parameter would be lost.
    expect([Object.keys(members), members.constructor, Object.getPrototypeOf(members)]).toEqual([['constructor', '__proto__'], '1', Object.prototype]);
    // A refused link gives a map without url, which routeOfLink turns into undefined.
    expect(routeOfLink('pelluna:///widgets/develop/develop_main')).toBeUndefined();
  });
});
