/**
 * The system back action. The handler answers whether the screen may be
 * left; registering returns the function that unregisters it.
 */
export type BackActionHandler = () => Promise<boolean>;

export type SubscribeBackAction = (handler: BackActionHandler) => () => void;
