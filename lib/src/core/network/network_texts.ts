/**
 * Translates the client's fixed user texts. The language subsystem installs
 * its translator at start-up; until then a key shows as written, with its
 * "{name}" arguments filled in.
 */
export type NetworkTranslator = (key: string, args?: Record<string, string>) => string;

const untranslated: NetworkTranslator = (key, args) =>
  key.replace(/\{(\w+)\}/g, (whole, name: string) => args?.[name] ?? whole);

let translator: NetworkTranslator = untranslated;

export function setNetworkTranslator(next: NetworkTranslator): void {
  translator = next;
}

export function resetNetworkTranslator(): void {
  translator = untranslated;
}

export function tr(key: string, args?: Record<string, string>): string {
  return translator(key, args);
}
