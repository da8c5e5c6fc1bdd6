/** The active connection kinds, as the connectivity facility reports them. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface ListenerHandle {
  remove(): Promise<void>;
}

export interface NetworkPort {
  currentKinds(): Promise<ConnectionKind[]>;
  /** Called on every change of connectivity. */
  addListener(listener: (kinds: ConnectionKind[]) => void): Promise<ListenerHandle>;
}
