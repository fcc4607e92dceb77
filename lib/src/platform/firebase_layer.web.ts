import { FirebaseLayerAbsent, type FirebaseLayer } from './firebase_layer';

/** The browser has no Firebase layer of this app: start-up goes on without it. */
export const webFirebaseLayer = {
  initialize: () => Promise.reject(new FirebaseLayerAbsent()),
} satisfies FirebaseLayer;
