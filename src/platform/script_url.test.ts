import { describe, expect, it, vi } from 'vitest';
import { workerScriptURL } from './script_url';

describe("a worker's script URL under Trusted Types", () => {
  it("comes from the application's one policy, which passes its workers' URLs alone", () => {
    let rule: ((input: string) => string) | undefined;
    const factory = {
      createPolicy: vi.fn((_name: string, rules: { createScriptURL(input: string): string }) => {
        rule = rules.createScriptURL;
        return { createScriptURL: (input: string) => ({ trusted: rules.createScriptURL(input) }) };
      }),
    };
    expect(workerScriptURL('/sw.js', factory)).toEqual({ trusted: '/sw.js' });
    // the page's rule refuses a second policy of the same name
    expect(workerScriptURL('/assets/specks.js', factory)).toEqual({ trusted: '/assets/specks.js' });
    expect(factory.createPolicy).toHaveBeenCalledTimes(1);
    expect(factory.createPolicy).toHaveBeenCalledWith('diwan', expect.anything());
    // The rule is called directly because workerScriptURL registers every URL it is given, so
    // going through it could never show a refusal.
    expect(() => rule?.('https://elsewhere.example/sw.js')).toThrow(/Refused/);
  });

  it('is the text itself where the browser has no Trusted Types', () => {
    expect(workerScriptURL('/sw.js', undefined)).toBe('/sw.js');
  });
});
