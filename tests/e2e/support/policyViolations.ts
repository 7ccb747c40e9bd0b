// The page's Content-Security-Policy as the browser tests see it: every violation reported in any
// page or frame of a test's context is recorded, and a test that leaves one unclaimed fails, so
// the whole suite runs the app under its policy.
import type { BrowserContext, test as playwrightTest } from '@playwright/test';

export interface PolicyViolation {
  /** The directive that refused it, e.g. "script-src-elem". */
  directive: string;
  /** What was refused: an address, or "inline" / "eval". */
  blocked: string;
  /** The first characters of a refused inline script or handler. */
  sample: string;
  document: string;
}

export interface PolicyViolations {
  /** The violations so far, handed to the test: they no longer fail it. */
  take(): PolicyViolation[];
}

const BINDING = '__kvPolicyViolation';

async function recordPolicyViolations(
  context: BrowserContext,
): Promise<PolicyViolations & { unclaimed(): PolicyViolation[] }> {
  const seen: PolicyViolation[] = [];
  await context.exposeBinding(BINDING, (_source, violation: PolicyViolation) => {
    seen.push(violation);
  });
  await context.addInitScript((binding) => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (window as unknown as Record<string, (v: unknown) => Promise<void>>)[binding];
        void report?.({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          sample: event.sample,
          document: event.documentURI,
        });
      },
      true,
    );
  }, BINDING);
  return {
    take: () => seen.splice(0),
    unclaimed: () => [...seen],
  };
}

function describeViolations(violations: readonly PolicyViolation[]): string {
  return violations
    .map(
      (v) =>
        `${v.directive} refused ${v.blocked || '(nothing named)'}${v.sample ? ` "${v.sample}"` : ''} in ${v.document}`,
    )
    .join('\n');
}

/** The test with the `policyViolations` fixture, set up for every test and checked after it. */
export function withPolicyCheck(test: typeof playwrightTest) {
  return test.extend<{ policyViolations: PolicyViolations }>({
    policyViolations: [
      async ({ context }, use) => {
        const violations = await recordPolicyViolations(context);
        await use(violations);
        const unclaimed = violations.unclaimed();
        if (unclaimed.length > 0)
          throw new Error(`The page's content policy refused:\n${describeViolations(unclaimed)}`);
      },
      { auto: true, box: true },
    ],
  });
}
