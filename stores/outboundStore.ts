import { create } from 'zustand';

export interface OutboundState {
  /** Raised when a shipment ended the detail's sequence: the list opens its first bill next. */
  autoNextPage: boolean;
  requestAutoNextPage(): void;
  /** Reads and clears the request in one step, so two focus steps cannot both act on it. */
  consumeAutoNextPage(): boolean;
}

/** The one piece of state the outbound detail hands back to its list; not persisted. */
export const outboundStore = create<OutboundState>()((set, get) => ({
  autoNextPage: false,
  requestAutoNextPage: () => set({ autoNextPage: true }),
  consumeAutoNextPage: () => {
    const raised = get().autoNextPage;
    if (raised) set({ autoNextPage: false });
    return raised;
  },
}));
