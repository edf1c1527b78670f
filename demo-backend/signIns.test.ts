import { describe, expect, it } from 'vitest';
import { demoSignIns } from './signIns';
import { loadSeed } from './state';

describe('printed demo sign-ins', () => {
  it('name each seeded account as the README does, never by its raw account type', () => {
    expect(demoSignIns(loadSeed().users).map((s) => [s.account, s.email])).toEqual([
      ['driver', 'driver@demo.test'],
      ['direct-driver merchant', 'merchant@demo.test'],
      ['fulfillment merchant', 'fulfillment@demo.test'],
      ['another account type (turned away)', 'supplier@demo.test'],
      ['second driver', 'driver2@demo.test'],
    ]);
  });
});
