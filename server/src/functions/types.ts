export interface Caller {
  uid: string;
  /** The client address, when the call came over the network. */
  ip?: string;
}

/** A server function: the caller is already signed in; `data` is the argument record as received. */
export type ServerFunction = (caller: Caller, data: unknown) => Promise<unknown>;
