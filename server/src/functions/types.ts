export interface Caller {
  uid: string;
}

/** A server function: the caller is already signed in; `data` is the argument record as received. */
export type ServerFunction = (caller: Caller, data: unknown) => Promise<unknown>;
