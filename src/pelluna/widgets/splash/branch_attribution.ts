import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { propsText } from '@/platform/analytics_values';
import { deepLinkPort, type LinkSessionData, type LinkSessionError } from '@/platform/deep_link';
import { redactText } from '@/xlog/redact';

/** How long after the splash page the link session starts. */
export const BRANCH_SESSION_DELAY_MS = 5000;

let _started = false;

/** A text value of the link data; numbers and flags in their text form, anything else absent. */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function tags(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(text).filter((t): t is string => t !== undefined);
}

/** The channel of a session: "channel", else "~channel", else "". */
export function sessionChannel(data: Record<string, unknown>): string {
  return text(data['channel']) ?? text(data['~channel']) ?? '';
}

/** One session of the link SDK: a click is reported as an event, the channel as user properties. */
export function onLinkSession(data: LinkSessionData): void {
  console.log(redactText('BranchSdk initSession==' + propsText(data)));
  if (!data) return;
  const channel = sessionChannel(data);
  if (channel === '') return;
  if (data['+clicked_branch_link'] === true) {
    JqDataReport.branchLinkOpenApp(
      channel,
      text(data['type']) ?? '',
      text(data['Branch_Userid']) ?? '',
      text(data['~campaign']) ?? '',
      tags(data['~tags']),
    );
  }
  JqDataReport.profileSetOnce(channel);
  JqDataReport.profileSet({ last_branch_channel: channel });
}

export function onLinkSessionError(error: LinkSessionError): void {
  console.log('InitSession error: ' + error.code + ' - ' + error.message);
}

/**
 * Link attribution of the splash page: the device id as identity at once, then, 5 seconds later,
 * the session stream for the rest of the process. Only the first call per process does anything.
 */
export function setBranchNew(): void {
  if (_started) return;
  _started = true;
  const port = deepLinkPort();
  const id = GlobalConfig.deviceId;
  if (id) port.setIdentity(id);
  const timer = setTimeout(() => {
    port.initSession().listen(
      (data) => {
        try {
          onLinkSession(data);
        } catch (e) {
          console.log('BranchSdk session not handled: ' + String(e));
        }
      },
      onLinkSessionError,
    );
  }, BRANCH_SESSION_DELAY_MS);
  // never cancelled, but it keeps no test process or server alive
  (timer as { unref?: () => void }).unref?.();
}

/** Lets the next `setBranchNew` start again (tests). */
export function resetBranchForTest(): void {
  _started = false;
}
