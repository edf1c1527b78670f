/** One entry of a pick list: the identifier that is stored or sent, and the caption shown. */
export interface PickOption {
  readonly id: string;
  readonly name: string;
}

let mobilePatterns: { full: RegExp; short: RegExp; intl: RegExp } | null = null;

// Built on first use; each is tested against ASCII digits only.
function patterns() {
  mobilePatterns ??= { full: /^07[0-9]{9}$/, short: /^7[0-9]{9}$/, intl: /^9647[0-9]{9}$/ };
  return mobilePatterns;
}

/** Checks shared by the intake forms: the customer's mobile number and pick-list membership. */
export const ClientInputValidation = {
  /** 11 digits beginning "07": the form the backend receives. */
  get iraqiMobilePattern(): RegExp {
    return patterns().full;
  },

  /** 10 digits beginning "7": the leading zero left out. */
  get iraqiMobileShortPattern(): RegExp {
    return patterns().short;
  },

  /** 13 digits beginning "9647": the country code before the number without its zero. */
  get iraqiMobileIntlPattern(): RegExp {
    return patterns().intl;
  },

  /** Arabic-Indic and Extended Arabic-Indic digits become ASCII; every other non-digit goes. */
  digitsOnly(text: string): string {
    return text
      .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x660))
      .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x6f0))
      .replace(/[^0-9]/g, '');
  },

  /** The 11-digit "07…" form of an Iraqi mobile number, or null when the text is not one. */
  canonicalIraqiMobile(text: string): string | null {
    const d = ClientInputValidation.digitsOnly(text.trim());
    if (ClientInputValidation.iraqiMobilePattern.test(d)) return d;
    if (ClientInputValidation.iraqiMobileShortPattern.test(d)) return `0${d}`;
    if (ClientInputValidation.iraqiMobileIntlPattern.test(d)) return `0${d.slice(3)}`;
    return null;
  },

  isValidIraqiMobile(text: string): boolean {
    return ClientInputValidation.canonicalIraqiMobile(text) !== null;
  },

  /** An empty selection never counts, whatever the list holds. */
  optionExists(options: readonly { readonly id?: string | null }[], id: string): boolean {
    const wanted = id.trim();
    if (wanted === '') return false;
    return options.some((option) => (option.id ?? '').trim() === wanted);
  },
};
