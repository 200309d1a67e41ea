/**
 * Holds the UI part of the store's state and the vocabulary for talking about it. Actions come in
 * two families: signals (S_ types) match no case of uiReducer and leave the state as it is, while
 * messages (M_ types) each write one member. The creators return their objects `as const`, so each
 * `type` stays a literal; the UiSignal and UiMessage unions are derived from those return types
 * and can be told apart by it. getUI reads the slice back and relies on it being mounted under the
 * key `ui`.
 */
export interface Layout {
  inset: number;
  width: number;
  height: number;
}

export interface UiState {
  componentId: string | null;
  componentName: string | null;
  layout: Layout | null;
  /**
   * Null until the first M_SET_IS_CONNECTED message, so "not known yet" stays distinct from a
   * known false.
   */
  isConnected: boolean | null;
  /** The answers could not be stored for lack of room; null until a write has said either way. */
  isOutOfSpace: boolean | null;
}

export const S_START_APP = 'ui/S_START_APP';
export const S_ERROR_APP = 'ui/S_ERROR_APP';
export const S_EVENT_DID_APPEAR = 'ui/S_EVENT_DID_APPEAR';
export const S_EVENT_DID_DISAPPEAR = 'ui/S_EVENT_DID_DISAPPEAR';
export const S_UPDATE_LAYOUT = 'ui/S_UPDATE_LAYOUT';
export const S_SET_IS_CONNECTED = 'ui/S_SET_IS_CONNECTED';
export const S_RETRY_START_APP = 'ui/S_RETRY_START_APP';
export const S_CODE_UNREACHABLE = 'ui/S_CODE_UNREACHABLE';

export const M_SET_COMPONENT_ID = 'ui/M_SET_COMPONENT_ID';
export const M_SET_COMPONENT_NAME = 'ui/M_SET_COMPONENT_NAME';
export const M_SET_LAYOUT = 'ui/M_SET_LAYOUT';
export const M_SET_IS_CONNECTED = 'ui/M_SET_IS_CONNECTED';
export const M_SET_IS_OUT_OF_SPACE = 'ui/M_SET_IS_OUT_OF_SPACE';

export const doSignalStartApp = () => ({ type: S_START_APP }) as const;
export const doSignalErrorApp = (error: unknown) => ({ type: S_ERROR_APP, error }) as const;
export const doSignalEventDidAppear = (componentId: string, componentName: string) =>
  ({ type: S_EVENT_DID_APPEAR, componentId, componentName }) as const;
export const doSignalEventDidDisappear = (componentId: string, componentName: string) =>
  ({ type: S_EVENT_DID_DISAPPEAR, componentId, componentName }) as const;
export const doSignalUpdateLayout = (window?: unknown) =>
  ({ type: S_UPDATE_LAYOUT, window }) as const;
export const doSignalSetIsConnected = (isConnected: boolean) =>
  ({ type: S_SET_IS_CONNECTED, isConnected }) as const;
/** Sent by the start-up when it ends on the Offline screen: that screen keeps trying. */
export const doSignalRetryStartApp = () => ({ type: S_RETRY_START_APP }) as const;
/** A screen's code could not be fetched: offline, the Offline screen; else a failure. */
export const doSignalCodeUnreachable = (error: unknown) =>
  ({ type: S_CODE_UNREACHABLE, error }) as const;

export const doMessageSetComponentId = (componentId: string) =>
  ({ type: M_SET_COMPONENT_ID, componentId }) as const;
export const doMessageSetComponentName = (componentName: string) =>
  ({ type: M_SET_COMPONENT_NAME, componentName }) as const;
export const doMessageSetLayout = (layout: Partial<Layout>) =>
  ({ type: M_SET_LAYOUT, layout }) as const;
export const doMessageSetIsConnected = (isConnected: boolean) =>
  ({ type: M_SET_IS_CONNECTED, isConnected }) as const;
export const doMessageSetIsOutOfSpace = (isOutOfSpace: boolean) =>
  ({ type: M_SET_IS_OUT_OF_SPACE, isOutOfSpace }) as const;

export type UiSignal = ReturnType<
  | typeof doSignalStartApp
  | typeof doSignalErrorApp
  | typeof doSignalEventDidAppear
  | typeof doSignalEventDidDisappear
  | typeof doSignalUpdateLayout
  | typeof doSignalSetIsConnected
  | typeof doSignalRetryStartApp
  | typeof doSignalCodeUnreachable
>;

/**
 * Built from the creators, so a new message must be listed here too: without it, its case in
 * uiReducer does not type-check.
 */
export type UiMessage = ReturnType<
  | typeof doMessageSetComponentId
  | typeof doMessageSetComponentName
  | typeof doMessageSetLayout
  | typeof doMessageSetIsConnected
  | typeof doMessageSetIsOutOfSpace
>;

export const uiDefaults: UiState = {
  componentId: null,
  componentName: null,
  layout: null,
  isConnected: null,
  isOutOfSpace: null,
};

export function uiReducer(
  state: UiState = uiDefaults,
  action: UiMessage | { type: string },
): UiState {
  // A reducer is handed every action of the store, so the parameter admits any type; the cast only
  // lets the switch narrow each case to its payload, and the default case catches the rest.
  const message = action as UiMessage;
  switch (message.type) {
    case M_SET_COMPONENT_ID:
      return { ...state, componentId: message.componentId };
    case M_SET_COMPONENT_NAME:
      return { ...state, componentName: message.componentName };
    case M_SET_LAYOUT:
      // Merged, not replaced: with { inset: 0, width: 320, height: 480 } stored, a message of {
      // width: 400 } keeps the inset and the height. Spreading a null layout adds nothing, so the
      // first message needs no special case.
      return { ...state, layout: { ...state.layout, ...message.layout } as Layout };
    case M_SET_IS_CONNECTED:
      return { ...state, isConnected: message.isConnected };
    case M_SET_IS_OUT_OF_SPACE:
      return { ...state, isOutOfSpace: message.isOutOfSpace };
    default:
      // The same object goes back, so selectors comparing by reference see no change.
      return state;
  }
}

export const getUI = (state: { ui: UiState }) => state.ui;
