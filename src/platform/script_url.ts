import { APP_POLICY } from './content_policy';

interface TrustedTypesFactory {
  createPolicy(
    name: string,
    rules: { createScriptURL(input: string): string },
  ): {
    createScriptURL(input: string): object;
  };
}

type Policy = ReturnType<TrustedTypesFactory['createPolicy']>;

// The page's rule lets the application's policy be made once: every worker's URL goes through it.
const policies = new WeakMap<TrustedTypesFactory, Policy>();
const workers = new Set<string>();

/**
 * A worker's script URL in the form the page's Trusted Types rule accepts: a value of the
 * application's own policy, which passes the URLs of the application's own workers and nothing
 * else. Where the browser has no Trusted Types, the text itself.
 */
export function workerScriptURL(
  url: string,
  factory = (globalThis as { trustedTypes?: TrustedTypesFactory }).trustedTypes,
): string {
  workers.add(url);
  if (!factory) return url;
  let policy = policies.get(factory);
  if (!policy) {
    policy = factory.createPolicy(APP_POLICY, {
      createScriptURL: (input) => {
        if (workers.has(input)) return input;
        throw new TypeError(`Refused to load "${input}" as a worker`);
      },
    });
    policies.set(factory, policy);
  }
  // The trusted value stands where the platform types only know text.
  return policy.createScriptURL(url) as unknown as string;
}
