// The push plugin's browser half imports the Firebase web SDK, which this app does not ship: in a browser
// the app uses its own push client, so these are never reached.
const absent = (): never => {
  throw new Error('The Firebase web SDK is not part of this build');
};
export const deleteToken = absent;
export const getMessaging = absent;
export const getToken = absent;
export const isSupported = async (): Promise<boolean> => false;
export const onMessage = absent;
