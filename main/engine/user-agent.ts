// The pages' user-agent: the engine's own, with its headless product token
// made ordinary and the brand token removed, so panels see a plain browser.

export function pageUserAgent(engineUa: string): string {
  return engineUa.replace(/HeadlessChrome\/([\d.]+ )/, 'Chrome/$1').replace(/Pelgra\/[\d.]+ /, '');
}
