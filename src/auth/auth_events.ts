// Hook points the router registers into: the account pages call them before they change the session.

type Handler = () => void;

let prepareHandler: Handler | null = null;

/** The router sets what "don't react to the coming sign-in change" means for it. */
export function setPrepareAuthEventHandler(handler: Handler | null): void {
  prepareHandler = handler;
}

/** Tells the router not to react to the coming change of the signed-in user. */
export function prepareAuthEvent(): void {
  prepareHandler?.();
}
