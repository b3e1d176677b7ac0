import { readConnectivity, startConnectivityListener, type ConnectivitySource } from './connectivity';
import { connectivityStatus } from './sessionState';

class FakeConnection extends EventTarget {
  constructor(public type?: string) {
    super();
  }
}

afterEach(() => {
  connectivityStatus.value = 'mobile';
});

describe('readConnectivity', () => {
  it.each([
    [false, 'wifi', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'none', 'none'],
    [true, 'wimax', 'other'],
    [true, undefined, 'other'],
  ] as const)('online %s with a %s connection is %s', (onLine, type, kind) => {
    expect(readConnectivity({ onLine, connection: new FakeConnection(type) })).toBe(kind);
  });

  it('a browser without the connection interface is online or none', () => {
    expect(readConnectivity({ onLine: true })).toBe('other');
    expect(readConnectivity({ onLine: false })).toBe('none');
  });
});

describe('startConnectivityListener', () => {
  it('follows the browser from the start and hands "mobile" back when the last listener stops', () => {
    const target = new EventTarget() as Window;
    const connection = new FakeConnection('wifi');
    const source: { onLine: boolean; connection: FakeConnection } = { onLine: false, connection };
    const first = startConnectivityListener(target, source as ConnectivitySource);
    expect(connectivityStatus.value).toBe('none');

    source.onLine = true;
    target.dispatchEvent(new Event('online'));
    expect(connectivityStatus.value).toBe('wifi');
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    expect(connectivityStatus.value).toBe('mobile');

    // A second home sliding in while the first one leaves.
    const second = startConnectivityListener(target, source as ConnectivitySource);
    source.onLine = false;
    first();
    first();
    target.dispatchEvent(new Event('offline'));
    expect(connectivityStatus.value).toBe('none');
    second();
    expect(connectivityStatus.value).toBe('mobile');
    target.dispatchEvent(new Event('offline'));
    expect(connectivityStatus.value).toBe('mobile');
  });
});
