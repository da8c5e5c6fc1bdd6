import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('development settings', () => {
  it('put every development address on the dev-server the base addresses name', async () => {
    const api = 'http://127.0.0.1:8824';
    for (const name of ['USER', 'FEATURE', 'UPLOAD', 'LOG']) {
      vi.stubEnv(`VITE_${name}_BASE_URL`, api);
    }
    vi.resetModules();
    const { config } = await import('./config');
    expect(config).toMatchObject({
      termsOfUseUrl: `${api}/pages/terms.html`,
      privacyPolicyUrl: `${api}/pages/privacy.html`,
      faqUrl: `${api}/pages/faq.html`,
      toasterOrigins: [api],
    });
    expect(JSON.stringify(config)).not.toContain(':8787');
  });
});
