// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { killCheck } from './durability.mjs';

describe('kill -9 under write load', () => {
  it('loses and doubles none of the writes the sandbox acknowledged', async () => {
    const result = await killCheck({ seconds: 0.8, writers: 8 });
    expect(result.acknowledged).toBeGreaterThan(50);
    expect(result.inFlight).toBeGreaterThan(0); // it died with writes under way
    expect(result).toMatchObject({ lost: 0, doubled: 0, ok: true });
  }, 30_000);
});
