import type { Socket } from 'socket.io-client';
import type { RealtimeConnection, RealtimeOptions, RealtimePort } from '../ports.js';

type Listener = (payload: unknown) => void;

// The client library arrives with the first connection, not with the start page.
let library: Promise<typeof import('socket.io-client')> | null = null;
const loadLibrary = (): Promise<typeof import('socket.io-client')> => (library ??= import('socket.io-client'));

/**
 * A connection handed out before the library has loaded: listeners are kept and
 * attached once the socket exists, and a close before that opens nothing.
 */
class SocketIoConnection implements RealtimeConnection {
  private socket: Socket | null = null;
  private readonly listeners: [string, Listener][] = [];
  private closed = false;
  private reconnecting = true;

  constructor(url: string, options: RealtimeOptions) {
    void loadLibrary().then(
      ({ io }) => {
        if (this.closed) return;
        const socket = io(url, {
          forceNew: true,
          transports: ['websocket'],
          forceBase64: true,
          reconnection: this.reconnecting,
          reconnectionAttempts: options.reconnectionAttempts,
          reconnectionDelay: options.reconnectionDelay,
          reconnectionDelayMax: options.reconnectionDelayMax,
        });
        for (const [event, listener] of this.listeners) socket.on(event, listener);
        this.socket = socket;
      },
      () => {
        // Offline before first use: the connection never connects; the slot's loss handling decides.
      },
    );
  }

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  on(event: string, listener: Listener): void {
    this.listeners.push([event, listener]);
    this.socket?.on(event, listener);
  }

  offAll(): void {
    this.listeners.length = 0;
    this.socket?.removeAllListeners();
  }

  emit(event: string, payload: object): boolean {
    // The library would buffer an emit while disconnected and send it on some later connect.
    if (!this.socket?.connected) return false;
    this.socket.emit(event, payload);
    return true;
  }

  close(): void {
    this.closed = true;
    this.socket?.close();
  }

  stopReconnect(): void {
    this.reconnecting = false;
    this.socket?.io.reconnection(false);
  }
}

/** Socket.IO in the web view; the phone's shells use the same client. */
export class SocketIoRealtime implements RealtimePort {
  open(url: string, options: RealtimeOptions): RealtimeConnection {
    return new SocketIoConnection(url, options);
  }
}
