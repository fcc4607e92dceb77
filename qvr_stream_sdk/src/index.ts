// The stream session's public face: what the audio room kit and the app may use.
export {};
