/**
 * For a text of ours (a title, a label, a caption): it wraps between words only, and its box is
 * sized to hold its longest word. The screens' area breaks anywhere, which long unbroken words from
 * the backend need, but which would let a narrow box break one of our words in two.
 */
export const WHOLE_WORDS = { overflowWrap: 'break-word' } as const;
