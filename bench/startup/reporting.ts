// What a start's global object reports through: a console that keeps quiet but for errors,
// and React Native's exception hook. Both hand what they get to `report`, which makes it a
// problem of the start.

export type Report = (what: string) => (...args: unknown[]) => void;

export function reportingGlobals(report: Report): Record<string, unknown> {
  const quiet = () => undefined;
  return {
    console: {
      log: quiet,
      info: quiet,
      debug: quiet,
      trace: quiet,
      warn: quiet,
      group: quiet,
      groupEnd: quiet,
      groupCollapsed: quiet,
      error: report('console.error'),
      assert: (ok: unknown, ...args: unknown[]) => (ok ? undefined : report('assert')(...args)),
    },
    // Exceptions React Native catches and hands to the native side.
    RN$handleException: (error: unknown, isFatal: boolean) => {
      report(isFatal ? 'fatal exception' : 'exception')(error);
      return true;
    },
  };
}
