/** A plain store action: a type and the payload fields that type names. */
export interface AnyAction {
  type: string;
  [field: string]: any;
}

export type Reducer<S> = (state: S | undefined, action: AnyAction) => S;
