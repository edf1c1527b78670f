import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';

describe('navigator', () => {
  it('pops a layer closed without a value with the value it was set to leave with', async () => {
    Navigator.start(createElement('div'));
    const plain = Navigator.push(createElement('div'));
    Navigator.pop();
    expect(await plain).toBeUndefined();

    const left = Navigator.push<number>(createElement('div'));
    const key = Navigator.stack.at(-1)?.key ?? 0;
    Navigator.setLeaveValue(key, 3);
    Navigator.pop();
    expect(await left).toBe(3);

    const closed = Navigator.push<number>(createElement('div'));
    const second = Navigator.stack.at(-1)?.key ?? 0;
    Navigator.setLeaveValue(second, 3);
    Navigator.popLayer(second, 5);
    expect(await closed).toBe(5);

    const viaLayer = Navigator.push<number>(createElement('div'));
    const third = Navigator.stack.at(-1)?.key ?? 0;
    Navigator.setLeaveValue(third, 2);
    Navigator.popLayer(third);
    expect(await viaLayer).toBe(2);
  });
});
