/*
 * Holds the chips to SHIPMENT_STAGES key by key, so a stage added, dropped or moved in one list
 * alone fails.
 */
import { describe, expect, it } from 'vitest';
import { SHIPMENT_STAGES } from '../../records/shipmentStageKeys';
import { SHIPMENT_STAGE_CHIPS } from './workspaceStageChips';

describe('the workspace shipment chips', () => {
  it('are the stages a kept Shipment tab may name, in their order', () => {
    expect(SHIPMENT_STAGE_CHIPS.map((chip) => chip.key)).toEqual([...SHIPMENT_STAGES]);
  });
});
