import { connectivityStatus, type ConnectivityKind } from './sessionState';

/** The part of the Network Information API read here; browsers without it have no `navigator.connection`. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

export interface ConnectivitySource {
  readonly onLine: boolean;
  readonly connection?: NetworkInformationLike;
}

const KIND_BY_TYPE: Readonly<Record<string, ConnectivityKind>> = {
  none: 'none',
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
};

/** The connection kind the browser reports: none while offline, else the connection's type where it tells one. */
export function readConnectivity(source: ConnectivitySource): ConnectivityKind {
  if (!source.onLine) return 'none';
  const type = source.connection?.type;
  return type === undefined ? 'other' : (KIND_BY_TYPE[type] ?? 'other');
}

// A home sliding out while another slides in: only the last listener to stop hands the value back.
let listening = 0;

/**
 * The member home's connectivity listener: sets `connectivityStatus` now and at every change, until the
 * returned stop runs. The last stop puts it back to "mobile", the value the admin side assumes: left at none
 * it would keep every error report, token renewal, picture and socket of the admin side quiet.
 */
export function startConnectivityListener(target: Window = window, source: ConnectivitySource = navigator): () => void {
  const update = () => {
    connectivityStatus.value = readConnectivity(source);
  };
  update();
  listening++;
  target.addEventListener('online', update);
  target.addEventListener('offline', update);
  source.connection?.addEventListener('change', update);
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    target.removeEventListener('online', update);
    target.removeEventListener('offline', update);
    source.connection?.removeEventListener('change', update);
    listening--;
    if (listening === 0) connectivityStatus.value = 'mobile';
  };
}
