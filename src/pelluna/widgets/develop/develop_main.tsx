/*
 * Renders the developer settings page and carries out what it offers: showing the public IP,
 * switching the server and turning the proxy setting on or off. The server choice goes from the
 * dialog through the page's `onServer` to `changeServer`, and the boolean it resolves to travels
 * back the same way so that page and dialog can both undo a refused choice. Proxy input is written
 * straight into the shared `HttpProxyManager`, which React does not watch, so the page redraws
 * itself after each switch attempt. Both dialogs are popup routes that keep the values they were
 * opened with.
 */
import Constants from 'expo-constants';
import { setStatusBarStyle } from 'expo-status-bar';
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { BaseTitlePage } from '@/pelluna/base/base_page';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { ApiConfig } from '@/pelluna/common/http/api_service/domain_api';
import { Toast } from '@/pelluna/common/toast/toast';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { SpHelper } from '@/pelluna/common/utils/sp_helper';
import { HttpProxyManager, isValidProxyIp, isValidProxyPort } from '@/pelluna/widgets/develop/http_proxy_manager';
import { Login } from '@/pelluna/widgets/login/login';
import { PopupRoute } from '@/zk_ui_cmps/route/popup_route';
import { ZkNetworkingConfig } from '@/zk_networking';

export { HttpProxyManager } from '@/pelluna/widgets/develop/http_proxy_manager';

const defaultIpInfoUrl = 'https://ipinfo.io/json';

/** The public IP-information service; a setting (app.json `extra.ipInfoUrl`). */
export function ipInfoUrl(): string {
  // `expoConfig` and `extra` may both be absent, and whatever `extra` holds is untyped, hence the
  // cast to unknown values and the check below.
  const v = (Constants.expoConfig?.extra as Record<string, unknown> | undefined)?.ipInfoUrl;
  // A missing, empty or non-text setting falls back to the default address.
  return typeof v === 'string' && v !== '' ? v : defaultIpInfoUrl;
}

/** Only the last four characters of a token; one of four or fewer is fully masked. */
export function maskToken(token: string | null | undefined): string {
  // Null, undefined and the empty token all give the empty text, so the page shows no stars when
  // there is no token.
  if (!token) return '';
  if (token.length <= 4) return '*'.repeat(token.length);
  // The length is preserved: 19 characters become 15 stars followed by the last four.
  return '*'.repeat(token.length - 4) + token.slice(-4);
}

/** A map as "{key: value, key: value}" in its key order. */
export function mapText(map: Record<string, unknown> | null | undefined): string {
  if (!map) return 'null';
  // Null and undefined values are both written as null; for example { a: 1, b: undefined } gives
  // "{a: 1, b: null}".
  return '{' + Object.entries(map).map(([k, v]) => `${k}: ${v === null || v === undefined ? 'null' : String(v)}`).join(', ') + '}';
}

/**
 * Switches the server (0 test, 1 production): stores it, looks the hosts up again and signs a
 * guest in on it. A choice that cannot be stored stops the switch with the old server in use;
 * false when nothing was switched.
 */
export async function changeServer(current: number, value: number): Promise<boolean> {
  // Choosing the server in use must end here, because going on would sign the user out for
  // nothing.
  if (value === current) return false;
  try {
    // Storing comes before any change in memory, so a failure here leaves nothing to roll back.
    await SpHelper.saveCurrentServer(value);
  } catch (e) {
    console.log('server choice not stored: ' + String(e));
    return false;
  }
  // From here on the switch is no longer undone: an error in the set-up or the sign-out rejects
  // the promise with the new choice already stored and the flag already changed.
  GlobalConfig.isDebug = value === 0;
  await ApiConfig.instance.setUp(GlobalConfig.isDebug);
  // The host is read after `setUp` has finished, and it is set before `signOut` so that the guest
  // sign-in finds the new host in place.
  ZkNetworkingConfig.instance.host = ApiConfig.instance.host;
  await Login.signOut();
  return true;
}

/**
 * The body is passed on as plain text, without parsing, and is shown in the dialog as it came.
 */
function fetchIp(): Promise<string> {
  return fetch(ipInfoUrl()).then((r) => r.text());
}

/**
 * Takes the promise instead of its text, so the dialog can open at once and wait by itself. The
 * builder receives its own route, which is what `onClose` pops.
 */
function showIpDialog(ip: Promise<string>): void {
  const route = new PopupRoute({ duration: 0 });
  void route.push((r) => <IpDialog ip={ip} onClose={() => r.pop()} />);
}

function IpDialog({ ip, onClose }: { ip: Promise<string>; onClose: () => void }) {
  // Undefined means still waiting and shows the spinner; an empty answer is a text like any other
  // and ends the waiting.
  const [text, setText] = useState<string | undefined>(undefined);
  useEffect(() => {
    // A promise cannot be cancelled, so this flag keeps a late answer from setting state after the
    // dialog has closed or been given another promise.
    let live = true;
    ip.then(
      (t) => live && setText(t),
      (e: unknown) => live && setText(String(e)),
    );
    return () => {
      live = false;
    };
  }, [ip]);
  return (
    <Pressable testID="develop-ip-dialog" style={styles.barrier} onPress={onClose}>
      {text === undefined ? <ActivityIndicator /> : <Text style={styles.dialogBox}>{text}</Text>}
    </Pressable>
  );
}

function showServerDialog(current: number, onChange: (value: number) => Promise<boolean>): void {
  const route = new PopupRoute({ duration: 0 });
  void route.push((r) => <ServerDialog initial={current} onChange={onChange} onClose={() => r.pop()} />);
}

/**
 * Keeps its own copy of the choice, because `initial` is the value from the moment the dialog
 * opened and is used just for the first render.
 */
function ServerDialog({ initial, onChange, onClose }: { initial: number; onChange: (v: number) => Promise<boolean>; onClose: () => void }) {
  const [value, setValue] = useState(initial);
  const radio = (label: string, v: number) => (
    <Pressable
      testID={`develop-server-${v}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: value === v }}
      style={styles.radioRow}
      onPress={() => {
        // A tap on the row already marked does not start a switch.
        if (v === value) return;
        const before = value;
        // The mark moves at once, before the switch has finished; the earlier value is kept so
        // that a refused choice can be put back. Going from 1 to 0 with a failed save shows 0
        // briefly, then 1 again.
        setValue(v);
        void onChange(v).then((switched) => {
          if (!switched) setValue(before);
        });
      }}
    >
      <View style={[styles.radio, value === v && styles.radioOn]} />
      <Text>{label}</Text>
    </Pressable>
  );
  return (
    <Pressable style={styles.barrier} onPress={onClose}>
      <Pressable style={styles.dialogBox} onPress={() => {}}>
        <Text style={{ fontSize: 20, marginBottom: 8 }}>ⓘ 当前服务器</Text>
        {radio('测试', 0)}
        {radio('正式', 1)}
      </Pressable>
    </Pressable>
  );
}

/**
 * A row without `onPress` is disabled and merely shows its value. An undefined `value` leaves the
 * text out altogether, while an empty one still draws an empty text.
 */
function Row({ label, value, onPress, arrow, testID }: { label: string; value?: string; onPress?: () => void; arrow?: boolean; testID?: string }) {
  return (
    <Pressable testID={testID} disabled={!onPress} onPress={onPress} style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.rowRight}>
        {value !== undefined ? <Text style={styles.value}>{value}</Text> : null}
        {arrow ? GlobalAssets.asset('ic_arrow_right_gray.png', { size: 16 }) : null}
      </View>
    </Pressable>
  );
}

/** A proxy text field; while the proxy is on it cannot be edited and a tap says why. */
function ProxyField(props: {
  testID: string;
  flex: number;
  /**
   * Follows the proxy switch: true while the proxy is on.
   */
  locked: boolean;
  lockedToast: string;
  /**
   * Used as the field's `defaultValue`, so it sets the starting text; afterwards the input keeps
   * what is typed without needing a redraw.
   */
  value: string;
  placeholder: string;
  keyboardType: 'decimal-pad' | 'number-pad';
  onChange: (text: string) => void;
}) {
  // The wrapper and the input take turns: while locked, the input is not editable and the wrapper
  // answers the tap with the toast; while unlocked, the wrapper is disabled and the input can be
  // edited.
  return (
    <Pressable style={{ flex: props.flex }} disabled={!props.locked} onPress={() => Toast.show(props.lockedToast)}>
      <TextInput
        testID={props.testID}
        style={styles.input}
        defaultValue={props.value}
        placeholder={props.placeholder}
        keyboardType={props.keyboardType}
        editable={!props.locked}
        onChangeText={props.onChange}
      />
    </Pressable>
  );
}

/**
 * Stacks the label above the text for values too long for a `Row`, cutting them after ten lines.
 */
function Block({ label, text, testID }: { label: string; text: string; testID: string }) {
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={styles.value} numberOfLines={10}>
        {text}
      </Text>
    </View>
  );
}

/** The hidden developer page: public IP, server switch, signed-in state and the proxy setting. */
export function DevelopMainPage(_props: object) {
  // The proxy manager is a plain object, so changing it draws nothing. Counting up here forces the
  // redraw that makes the switch and the field locks follow `manager.isOpen`.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [serverIndex, setServerIndex] = useState(() => (GlobalConfig.isDebug ? 0 : 1));
  // An open dialog keeps the `onServer` of the render that opened it. The ref gives that older
  // function the latest choice, where the state variable would still hold the one from that
  // render.
  const serverRef = useRef(serverIndex);
  // Read once per mount. If reading throws, the page still opens and the row shows null.
  const [loginSource] = useState(() => {
    try {
      return SpHelper.getLoginSource();
    } catch {
      return undefined;
    }
  });
  // One request per mount, started before anyone asks for it and shared by each opening of the IP
  // dialog.
  const [ipFuture] = useState(() => {
    const p = fetchIp();
    // Marks a rejection as handled in case the dialog is never opened. The original promise is the
    // one returned, so the dialog still receives the error and shows it.
    p.catch(() => undefined);
    return p;
  });
  const manager = HttpProxyManager.manager;

  useEffect(() => setStatusBarStyle('dark'), []);

  const onServer = (value: number) => {
    const current = serverRef.current;
    // Set before the switch is awaited, so that a second choice made meanwhile starts from this
    // one.
    serverRef.current = value;
    setServerIndex(value);
    return changeServer(current, value).then(
      (switched) => {
        // Rolls back only if no newer choice has replaced this one. If 0 is refused after the user
        // has already gone back to 1, the ref holds 1 and the late refusal must not touch it.
        if (!switched && serverRef.current === value) {
          serverRef.current = current;
          setServerIndex(current);
        }
        return switched;
      },
      (e: unknown) => {
        console.log('server switch failed: ' + String(e));
        // An error arriving here comes after the choice was stored and the debug flag changed, so
        // true keeps page and dialog on the new server.
        return true;
      },
    );
  };

  // The manager has to change before the redraw, since the switch and both fields take their state
  // from it.
  const setProxy = (on: boolean) => {
    manager.setHttpProxy(on);
    Toast.show(on ? '已开启' : '已关闭');
    rebuild();
  };

  // Switching off needs no checks. Switching on checks the address first, so when both entries are
  // bad the toast names the address.
  const toggle = (on: boolean) => {
    if (!on) {
      setProxy(false);
      return;
    }
    if (!isValidProxyIp(manager.ip)) {
      Toast.show('请输入正确IP');
      // `isOpen` is still false, and the redraw hands the switch that value again after the
      // refused attempt.
      rebuild();
      return;
    }
    if (!isValidProxyPort(manager.port)) {
      Toast.show('请输入正确端口');
      rebuild();
      return;
    }
    setProxy(true);
  };

  const user = ParamUtil.userInfo;
  return (
    <BaseTitlePage testID="develop-page" title="开发者设置" elevation={1}>
      <ScrollView>
        <View style={{ height: 10 }} />
        <Row testID="develop-ip" label="当前IP" arrow onPress={() => showIpDialog(ipFuture)} />
        <Row
          testID="develop-server"
          label="当前服务器"
          value={GlobalConfig.isDebug ? '测试' : '正式'}
          arrow
          onPress={() => showServerDialog(serverIndex, onServer)}
        />
        <Row label="用户 id" value={user?.userId != null ? String(user.userId) : 'null'} />
        <Block testID="develop-token" label="Authorization" text={maskToken(ParamUtil.cookie)} />
        <Block testID="develop-user" label="userInfo" text={mapText(user?.toJson())} />
        <Row label="Loginsource" value={loginSource != null ? String(loginSource) : 'null'} />
        <View style={styles.band} />
        <View style={styles.row}>
          <Text style={styles.label}>开启代理：</Text>
          <Switch testID="develop-proxy-switch" value={manager.isOpen} onValueChange={toggle} />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>代理IP：</Text>
          <ProxyField
            testID="develop-proxy-ip"
            flex={2}
            locked={manager.isOpen}
            lockedToast="更改IP,需要关闭代理,重新设置后开启"
            value={manager.ip}
            placeholder="输入代理IP"
            keyboardType="decimal-pad"
            onChange={(t) => {
              // Kept in memory alone; the preferences are written when the switch is next turned
              // on or off. No redraw is needed, as the input holds its own text.
              manager.ip = t;
            }}
          />
          <Text> : </Text>
          <ProxyField
            testID="develop-proxy-port"
            flex={1}
            locked={manager.isOpen}
            lockedToast="更改端口,需要关闭代理,重新设置后开启"
            value={manager.port}
            placeholder="8888"
            keyboardType="number-pad"
            onChange={(t) => {
              manager.port = t;
            }}
          />
        </View>
        <Text testID="develop-proxy-note" style={styles.note}>
          代理设置只会保存，不会生效：手机和网页上的 JavaScript 无法让应用的请求经过代理。
        </Text>
      </ScrollView>
    </BaseTitlePage>
  );
}

/**
 * `barrier` fills the popup and centres its child, and `dialogBox` is shared by the IP text and
 * the server dialog.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, backgroundColor: '#fff' },
  rowRight: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4 },
  label: { color: '#000' },
  value: { color: 'grey' },
  block: { paddingHorizontal: 16, paddingVertical: 10, backgroundColor: '#fff', gap: 4 },
  band: { height: 12, backgroundColor: '#f2f2f2' },
  input: { borderBottomWidth: 1, borderColor: '#ddd', paddingVertical: 4, outlineWidth: 0 },
  note: { color: 'grey', padding: 16, fontSize: 12 },
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.541)', alignItems: 'center', justifyContent: 'center' },
  dialogBox: { backgroundColor: '#fff', borderRadius: 8, padding: 16, margin: 24 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: '#999' },
  radioOn: { borderColor: '#2196F3', backgroundColor: '#2196F3' },
});
