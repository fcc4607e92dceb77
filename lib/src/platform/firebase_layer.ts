/** The options Firebase is initialised with. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly databaseURL?: string;
  readonly authDomain?: string;
  readonly measurementId?: string;
  readonly iosBundleId?: string;
  readonly iosClientId?: string;
  readonly androidClientId?: string;
}

/** The vendor's app services (crash reporting, push) where the platform has them. */
export interface FirebaseLayer {
  /** Starts with the options, or with the packaged configuration when none; rejects when it can't. */
  initialize(options: FirebaseOptions | undefined): Promise<void>;
}

/** What a platform without the vendor's services rejects with: an expected absence, not a fault. */
export class FirebaseLayerAbsent extends Error {
  constructor() {
    super('no Firebase layer on this platform');
    this.name = 'FirebaseLayerAbsent';
  }
}
